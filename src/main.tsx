// Entry point; start-up lives in src/app/. The app's own scripts are fetched at once (the page
// asks for them in its head) but run only after the page has painted its first frame, so a page
// that holds the dashboard's first screen shows it without waiting for them.
import './platform/crashreporting/captureEarlyErrors';
import { afterFirstPaint } from './platform/lifecycle/afterFirstPaint';

void afterFirstPaint()
  .then(() => import('./app/boot'))
  // A task of its own for start-up: the browser may draw or take input between the evaluation
  // of the app's scripts and the app's first steps.
  .then((module) => new Promise<typeof module>((resolve) => setTimeout(() => resolve(module), 0)))
  .then(({ boot }) => boot());
