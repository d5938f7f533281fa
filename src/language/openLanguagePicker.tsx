import { Suspense } from 'react';
import type { CellContainer } from '../platform/cells';
import type { Navigator } from '../platform/navigation';
import { showDialog } from '../platform/navigation';
import { lazyView } from '../platform/ui';

// Fetched the first time the picker opens: few apps switch the language feature on.
export const LanguagePickerPopup = lazyView(
  async () => (await import('./LanguagePickerPopup')).LanguagePickerPopup,
);

/** What the picker is opened from: the button's navigator, cells and element. */
export interface LanguagePickerContext {
  readonly navigator: Navigator;
  readonly container: CellContainer;
  readonly button: HTMLElement;
}

/**
 * Opens the language pop-up over the page as a dialog route: a tap on the barrier, the back key
 * or a tap on the badge closes it. Returns once it is shown, not when it closes.
 */
export async function openLanguagePicker(context: LanguagePickerContext): Promise<void> {
  const { navigator, container, button } = context;
  void showDialog(
    navigator,
    ({ close }) => (
      <Suspense fallback={null}>
        <LanguagePickerPopup container={container} button={button} onClose={close} />
      </Suspense>
    ),
    {
      dialogProps: {
        fullScreen: true,
        slotProps: {
          paper: {
            'aria-label': 'Language',
            'aria-labelledby': undefined,
            sx: { bgcolor: 'transparent', boxShadow: 'none', pointerEvents: 'none' },
          },
        },
      },
    },
  );
}
