import type { Theme } from '@mui/material/styles';
import type { AppConfig } from '../definition/AppConfig';
import type { PageConfig } from '../definition/PageConfig';

/** The theme a page draws with: its own, else the app's. */
export function effectivePageTheme(page: PageConfig, app: AppConfig): Theme {
  return page.theme ?? app.theme;
}
