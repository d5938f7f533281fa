// Entry point; start-up lives in src/app/. The app's scripts are asked for once the page has
// painted its first frame, so a page that holds the dashboard's first screen shows it without
// waiting for them. React and the app each arrive as one script that the browser evaluates in a
// single step; both are fetched at once and evaluated in tasks of their own, start-up in a third,
// so no one step holds the page for the sum of them.
import './platform/crashreporting/captureEarlyErrors';
import { afterFirstPaint, nextTask } from './platform/lifecycle';

void afterFirstPaint().then(async () => {
  const react = import('react-dom/client');
  const app = import('./app/boot');
  await react;
  await nextTask();
  const { boot } = await app;
  await nextTask();
  boot();
});
