import { asyncCell } from '../platform/cells';
import type { AppLanguage } from './AppLanguage';
import { languageRepositorySource } from './languageRepositorySource';

/** The repository's current language, asked again whenever the repository changes. */
export const currentLanguageSource = asyncCell<AppLanguage>(
  (ref) => ref.watch(languageRepositorySource).fetchCurrentLanguage(),
  { name: 'currentLanguageSource' },
);
