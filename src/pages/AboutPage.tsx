import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { AboutPageConfig } from '../definition/AboutPageConfig';
import { AboutPageContent } from './AboutPageContent';
import { AlwaysShownScrollbar } from './AlwaysShownScrollbar';
import { PageScaffold } from './PageScaffold';

/** Dims the page background image, when there is one, under the About content. */
export function aboutDimColor(config: AboutPageConfig): string {
  return config.backgroundImage ? 'rgba(0, 0, 0, 0.45)' : 'transparent';
}

export interface AboutPageProps {
  readonly config: AboutPageConfig;
  readonly open?: (link: string) => Promise<void>;
}

/**
 * The About page in the page shell: its content fills at least the visible height and scrolls,
 * with the scroll bar's thumb always shown, when it is taller.
 */
export function AboutPage({ config, open }: AboutPageProps): ReactNode {
  return (
    <PageScaffold page={config}>
      <Box sx={{ height: '100%', bgcolor: aboutDimColor(config) }}>
        <AlwaysShownScrollbar>
          <AboutPageContent config={config} open={open} />
        </AlwaysShownScrollbar>
      </Box>
    </PageScaffold>
  );
}
