/*
 * Lays out the body of the About page as one centred column of texts and a button, held apart by
 * fixed gaps and stretchable spacers. The version line and the title come from the app's
 * configuration in context, while the label and the link come from the page's own configuration.
 * Colours are taken from the theme's scheme. A press hands the stored link to the `open` function,
 * which a caller may replace, and the view keeps no state of its own.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { AboutPageConfig } from '../definition/AboutPageConfig';
import { useAppConfig } from '../core/AppConfigContext';
import { schemeColors } from '../core/themeColors';
import { openDeveloperPage } from './openDeveloperPage';

export const DEVELOPER_PAGE_LABEL = "DEVELOPER'S PAGE (AD)";

/** "VERSION " + the builder's version + " / " + the app's version name. */
export function versionLine(app: { builderVersion: string; versionName: string }): string {
  // For builder version 2.75.4 and version name 1.6 this gives "VERSION 2.75.4 / 1.6".
  return `VERSION ${app.builderVersion} / ${app.versionName}`;
}

/**
 * `flex: 'none'` keeps the gap from growing or shrinking. The `sx` height counts as pixels only
 * above 1: a gap of 1 would be read as 100%, so keep the values larger or give a unit.
 */
const gap = (height: number): ReactNode => <Box sx={{ height, flex: 'none' }} />;
/**
 * Takes a share of the free height by weight, and drops to nothing when the column has none to
 * spare.
 */
const flexSpace = (weight: number): ReactNode => <Box sx={{ flex: weight, minHeight: 0 }} />;

export interface AboutPageContentProps {
  readonly config: AboutPageConfig;
  /** What a press of the developer-page button starts; the platform launcher by default. */
  readonly open?: (link: string) => Promise<void>;
}

/**
 * The About column: versions, title, more-apps label and the developer-page button. The free
 * height goes one part above the button and four parts below the about text.
 */
export function AboutPageContent({
  config,
  open = openDeveloperPage,
}: AboutPageContentProps): ReactNode {
  const app = useAppConfig();
  const colors = schemeColors(useTheme());
  // `minHeight: '100%'` makes the column fill a tall view yet lets it outgrow a short one. Texts
  // and fixed gaps are taken off first and the weights 1, 3 and 1 split the rest: with 100px left
  // over, 20px go above the button and 80px below.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        minHeight: '100%',
        boxSizing: 'border-box',
      }}
    >
      {gap(32)}
      <Typography variant="overline" component="p" sx={{ lineHeight: 'normal' }}>
        {versionLine(app)}
      </Typography>
      {gap(24)}
      <Typography
        variant="h4"
        component="h2"
        sx={{ textAlign: 'center', color: colors.onBackground, px: '16px', pb: '16px' }}
      >
        {app.appTitle}
      </Typography>
      {gap(4)}
      <Typography variant="h5" component="p" sx={{ textAlign: 'center', px: '16px', pb: '16px' }}>
        {config.moreAppsLabel}
      </Typography>
      {flexSpace(1)}
      {gap(8)}
      <Button
        onClick={() => void open(config.developerPageUrl)}
        sx={{
          borderRadius: '9999px',
          border: `1px solid ${colors.secondary}`,
          color: colors.secondary,
          bgcolor: alpha(colors.secondary, 0.25),
          px: '40px',
          py: '20px',
          '&:hover': { bgcolor: alpha(colors.secondary, 0.35) },
        }}
      >
        {DEVELOPER_PAGE_LABEL}
      </Button>
      {gap(16)}
      <Typography variant="body2" component="p" sx={{ px: '16px' }}>
        {''}
      </Typography>
      {gap(32)}
      {flexSpace(3)}
      {flexSpace(1)}
      {gap(8)}
      {gap(10)}
    </Box>
  );
}
