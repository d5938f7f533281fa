import { cell } from '../platform/cells';
import { AppLanguageRepository } from './AppLanguageRepository';
import { languageConfigSource } from './languageConfigSource';

/** A new repository whenever the language settings change (they are not passed on). */
export const languageRepositorySource = cell(
  (ref) => {
    ref.watch(languageConfigSource);
    return new AppLanguageRepository();
  },
  { name: 'languageRepositorySource' },
);
