import { ValueHolder } from '../platform/cells';
import type { AppLanguage } from './AppLanguage';

/** The language the user picked, if any; starts with none. */
export class SelectedLanguageHolder extends ValueHolder<AppLanguage | undefined> {
  constructor() {
    super(undefined);
  }
}
