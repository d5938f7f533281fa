import type { Localization } from '@mui/material/locale';
import type { Theme } from '@mui/material/styles';
import { lazyChunk } from '../platform/chunks';
import type { Locale } from '../platform/locale';

type LocaleTable = 'arEG' | 'faIR' | 'heIL' | 'psAF' | 'urPK';

/** MUI's tables of component texts, one chunk for every locale. */
const muiLocaleTables = lazyChunk(() => import('@mui/material/locale'));

const tableByLanguage: Readonly<Partial<Record<string, LocaleTable>>> = {
  ar: 'arEG',
  fa: 'faIR',
  he: 'heIL',
  ps: 'psAF',
  ur: 'urPK',
};

/**
 * The component texts of MUI for a supported locale, or null for English, which are the
 * components' own. The other locales' tables are fetched only by the devices that use them:
 * merely loading them builds a number formatter per language, which costs the first screen.
 */
export async function loadMuiLocale(locale: Locale): Promise<Localization | null> {
  const table = tableByLanguage[locale.languageCode];
  if (table === undefined) return null;
  const tables = await muiLocaleTables.load();
  return tables[table];
}

/** The theme with the locale's component texts as default props of the components. */
export function withMuiLocale(theme: Theme, localization: Localization | null): Theme {
  if (localization === null) return theme;
  const components: Record<string, { defaultProps?: object }> = {
    ...(theme.components as Record<string, { defaultProps?: object }> | undefined),
  };
  for (const [name, added] of Object.entries(localization.components ?? {})) {
    const own = components[name];
    const addedProps = (added as { defaultProps?: object }).defaultProps;
    components[name] = { ...own, defaultProps: { ...addedProps, ...own?.defaultProps } };
  }
  return { ...theme, components: components };
}
