/*
 * Shows the language badge as a button and, on a tap, hands the surrounding navigator, the cell
 * container and its own element to openLanguagePicker.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useRef, type ReactNode } from 'react';
import { useCellContainer } from '../platform/cells';
import { useNavigator } from '../platform/navigation';
import { LanguageBadge } from './LanguageBadge';
import { openLanguagePicker } from './openLanguagePicker';
import { focusRing } from '../platform/ui';

/** The app bar's language badge; a tap opens the language pop-up anchored at it. */
export function LanguagePickerButton(): ReactNode {
  const navigator = useNavigator();
  const container = useCellContainer();
  const ref = useRef<HTMLButtonElement | null>(null);
  return (
    <ButtonBase
      ref={ref}
      aria-label="Language"
      aria-haspopup="dialog"
      onClick={() => {
        // The element itself is passed because the pop-up measures its box to lay a copy of the
        // badge over it; the call's result is not awaited.
        if (ref.current) void openLanguagePicker({ navigator, container, button: ref.current });
      }}
      sx={{
        color: 'inherit',
        ...focusRing(2),
      }}
    >
      <LanguageBadge onAppBar />
    </ButtonBase>
  );
}
