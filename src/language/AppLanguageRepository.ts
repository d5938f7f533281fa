import type { AppLanguage } from './AppLanguage';

/** What this app's language source answers to every request. */
export class UnsupportedLanguageRepositoryError extends Error {
  constructor() {
    super('AppLanguageRepository is not supported');
    this.name = 'UnsupportedLanguageRepositoryError';
  }
}

/**
 * The source of content languages. This app has none to offer, so both requests fail at once;
 * a configuration that offers languages supplies a repository of its own.
 */
export class AppLanguageRepository {
  async fetchCurrentLanguage(): Promise<AppLanguage> {
    throw new UnsupportedLanguageRepositoryError();
  }

  async fetchAvailableLanguages(): Promise<readonly AppLanguage[]> {
    throw new UnsupportedLanguageRepositoryError();
  }
}
