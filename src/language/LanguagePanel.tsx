import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { LanguageRow } from './LanguageRow';

/** The pop-up's panel: the language row, then room below it, 32 in from both sides. */
export function LanguagePanel(): ReactNode {
  return (
    <Box
      sx={{
        px: '32px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-start',
        alignItems: 'center',
        alignSelf: 'stretch',
      }}
    >
      <LanguageRow />
      <Box sx={{ height: 16 }} />
    </Box>
  );
}
