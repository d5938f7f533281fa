import { ValueHolder } from '../platform/cells/ValueHolder';
import type { AppLanguage } from './AppLanguage';

/** The language the user picked, if any; starts with none. */
export class SelectedLanguageHolder extends ValueHolder<AppLanguage | undefined> {
  constructor() {
    super(undefined);
  }
}
