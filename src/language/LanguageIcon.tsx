import LanguageGlyph from '@mui/icons-material/Language';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useCell } from '../platform/cells';
import { schemeColors } from '../core/themeColors';
import { currentLanguageSource } from './currentLanguageSource';
import { selectedLanguage } from './selectedLanguageSource';

/** MUI draws its spinner in a 44-unit box; a 4 px stroke at 16 px is this many units. */
const SPINNER_THICKNESS = (4 * 44) / 16;

/**
 * The badge's globe: the background colour on the app bar, the primary colour in the pop-up. A
 * spinner while the current language loads.
 */
export function LanguageIcon({ onAppBar }: { onAppBar: boolean }): ReactNode {
  const colors = schemeColors(useTheme());
  const color = onAppBar ? colors.background : colors.primary;
  const current = useCell(currentLanguageSource);
  if (current.isLoading) {
    return (
      <Box sx={{ width: 16, height: 16, display: 'flex' }}>
        <CircularProgress size={16} thickness={SPINNER_THICKNESS} sx={{ color }} aria-hidden />
      </Box>
    );
  }
  const glyph = <LanguageGlyph aria-hidden sx={{ fontSize: 18, color }} />;
  return current.hasError ? glyph : <FollowsSelection>{glyph}</FollowsSelection>;
}

/** Draws its child again whenever the selected language changes. */
function FollowsSelection({ children }: { children: ReactNode }): ReactNode {
  useCell(selectedLanguage);
  return children;
}
