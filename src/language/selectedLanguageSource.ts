import { cell } from '../platform/cells';
import { holderValueCell } from '../platform/cells';
import { currentLanguageSource } from './currentLanguageSource';
import { SelectedLanguageHolder } from './SelectedLanguageHolder';

const currentLanguageKnown = currentLanguageSource.select((value) => value.hasValue);

/**
 * The picked language's holder. Once the current language is known the holder starts from it
 * and is made anew with every change of it; until then (and after a failure without an earlier
 * value) it holds none.
 */
export const selectedLanguageSource = cell(
  (ref) => {
    const holder = new SelectedLanguageHolder();
    if (ref.watch(currentLanguageKnown)) holder.value = ref.watch(currentLanguageSource).value;
    return holder;
  },
  { name: 'selectedLanguageSource' },
);

/** The selected language itself: followed by the views, told of every new selection. */
export const selectedLanguage = holderValueCell(selectedLanguageSource, {
  name: 'selectedLanguage',
});
