import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { LanguageIcon } from './LanguageIcon';
import { LanguageLabel } from './LanguageLabel';

const LANGUAGE_BADGE_WIDTH = 60;
const LANGUAGE_BADGE_HEIGHT = 40;

/** The globe, " / " and the label in a 60 by 40 box, spread to both ends and the middle. */
export function LanguageBadge({ onAppBar }: { onAppBar: boolean }): ReactNode {
  return (
    <Box
      sx={{
        width: LANGUAGE_BADGE_WIDTH,
        height: LANGUAGE_BADGE_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        flex: 'none',
      }}
    >
      <LanguageIcon onAppBar={onAppBar} />
      <Box component="span" aria-hidden sx={{ whiteSpace: 'pre' }}>
        {' / '}
      </Box>
      <LanguageLabel />
    </Box>
  );
}
