import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { LanguagePickerButton } from '../language/LanguagePickerButton';
import { languagePickerFlag } from '../language/languagePickerFlag';
import { useCell } from '../platform/cells';

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * An app bar's title: the page's title, or the language picker where the language settings
 * ask for it. The title then stays for screen readers, so the page keeps its heading.
 */
export function AppBarTitle({ title }: { title: string }): ReactNode {
  if (useCell(languagePickerFlag) !== true) return title;
  return (
    <>
      <Box component="span" sx={visuallyHidden}>
        {title}
      </Box>
      <LanguagePickerButton />
    </>
  );
}
