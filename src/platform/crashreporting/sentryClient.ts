// The crash-reporting client's calls the app makes, as one module to load on demand; naming
// them keeps the rest of the client's package out of the chunk.
export { addBreadcrumb, captureException, getIsolationScope, init } from '@sentry/browser';
