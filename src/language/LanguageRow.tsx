/*
 * Stacks the heading over the language selector, which itself decides between spinner, retry
 * button and drop-down.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { LanguageSelector } from './LanguageSelector';

/** "Language:" above the selector, padded 16 at the start, top and end. */
export function LanguageRow(): ReactNode {
  // The padding of 16 and the first spacer of 8 put the heading 24 below the row's top. It is
  // styled as h6 but marked up as an h2.
  return (
    <Box
      sx={{
        pt: '16px',
        px: '16px',
        pb: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        alignSelf: 'stretch',
      }}
    >
      <Box sx={{ height: 8 }} />
      <Typography variant="h6" component="h2" sx={{ m: 0 }}>
        Language:
      </Typography>
      <Box sx={{ height: 8 }} />
      <LanguageSelector />
    </Box>
  );
}
