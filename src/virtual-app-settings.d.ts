/**
 * Types the default export of `virtual:app-settings`; the inner import keeps the declaration
 * ambient.
 */
declare module 'virtual:app-settings' {
  import type { AppSettings } from '../settings/schema';
  const settings: AppSettings;
  export default settings;
}
