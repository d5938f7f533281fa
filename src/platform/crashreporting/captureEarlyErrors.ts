// Side-effect entry, imported before anything else: from here on, an error nobody catches is
// kept for crash reporting until its client has been loaded and set up.
import { crashReporter } from './crashReporter';

crashReporter.captureEarlyErrors(window);
