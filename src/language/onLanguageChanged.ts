import type { CellContainer } from '../platform/cells';
import type { AppLanguage } from './AppLanguage';
import { selectedLanguageSource } from './selectedLanguageSource';

/** The drop-down's change handler: the picked language becomes the selection. */
export function onLanguageChanged(container: CellContainer, language: AppLanguage): void {
  container.read(selectedLanguageSource).value = language;
}
