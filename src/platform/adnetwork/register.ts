// The web platform's plug-in side of the ads: imported once by the entry point, before start-up.
import { registerConsentChannel } from './registerConsentChannel';

registerConsentChannel();
