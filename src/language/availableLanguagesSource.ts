import { asyncCell } from '../platform/cells';
import type { AppLanguage } from './AppLanguage';
import { languageRepositorySource } from './languageRepositorySource';

/** The languages the repository offers, asked again whenever the repository changes. */
export const availableLanguagesSource = asyncCell<readonly AppLanguage[]>(
  (ref) => ref.watch(languageRepositorySource).fetchAvailableLanguages(),
  { name: 'availableLanguagesSource' },
);
