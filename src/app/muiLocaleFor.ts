import { arEG, enUS, faIR, heIL, psAF, urPK, type Localization } from '@mui/material/locale';
import type { Theme } from '@mui/material/styles';
import type { Locale } from '../platform/locale';

const byLanguage: Readonly<Record<string, Localization>> = {
  ar: arEG,
  fa: faIR,
  he: heIL,
  ps: psAF,
  ur: urPK,
};

/** The component texts of MUI for a supported locale; English for any other. */
export function muiLocaleFor(locale: Locale): Localization {
  return byLanguage[locale.languageCode] ?? enUS;
}

/** The theme with the locale's component texts as default props of the components. */
export function withMuiLocale(theme: Theme, localization: Localization): Theme {
  const components: Record<string, { defaultProps?: object }> = {
    ...(theme.components as Record<string, { defaultProps?: object }> | undefined),
  };
  for (const [name, added] of Object.entries(localization.components ?? {})) {
    const own = components[name];
    const addedProps = (added as { defaultProps?: object }).defaultProps;
    components[name] = { ...own, defaultProps: { ...addedProps, ...own?.defaultProps } };
  }
  return { ...theme, components: components as Theme['components'] };
}
