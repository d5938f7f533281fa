import Box from '@mui/material/Box';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { Suspense, useMemo, type ReactNode } from 'react';
import type { PrivacyNoticeConfig } from '../definition/PrivacyNoticeConfig';
import { reportToErrorSink } from '../platform/errors';
import { lazyView } from '../platform/ui';
import { decodeNoticeBody } from './decodeNoticeBody';
import { openNoticeLink } from './openNoticeLink';

// The renderer and its sanitiser are fetched with the notice, which most starts never show.
export const HtmlView = lazyView(async () => (await import('../platform/html/HtmlView')).HtmlView);

export interface PrivacyNoticeDialogProps {
  readonly notice: PrivacyNoticeConfig;
  readonly actions: readonly ReactNode[];
  /** Names the dialog: the id its title carries. */
  readonly titleId: string;
}

const BODY_STYLE = { body: { margin: 0, padding: 0 } } as const;

// As wide as the screen asks, narrowed by the dialog; links in the theme's colour, since the
// browser's default blue is hard to read on a dark dialog.
const noticeBoxSx = {
  width: '100vw',
  maxWidth: '100%',
  mx: 'auto',
  typography: 'body2',
  '& a': { color: 'primary.main' },
} as const;

/**
 * The notice as an alert dialog: its title, its HTML body scrolling between the title and the
 * actions, which stay in place.
 */
export function PrivacyNoticeDialog({
  notice,
  actions,
  titleId,
}: PrivacyNoticeDialogProps): ReactNode {
  const body = useMemo(() => decodeOrReport(notice.body), [notice.body]);
  return (
    <>
      <DialogTitle id={titleId}>{notice.title}</DialogTitle>
      <DialogContent>
        {body === undefined ? (
          <DialogContentText>This notice could not be shown.</DialogContentText>
        ) : (
          <Box sx={noticeBoxSx}>
            <Suspense fallback={null}>
              <HtmlView data={body} style={BODY_STYLE} onLinkTap={openNoticeLink} />
            </Suspense>
          </Box>
        )}
      </DialogContent>
      <DialogActions>{actions}</DialogActions>
    </>
  );
}

// A broken body goes to the error sink (crash reporting); the dialog still shows its title and
// its button, so it can be closed.
function decodeOrReport(body: string): string | undefined {
  try {
    return decodeNoticeBody(body);
  } catch (error) {
    reportToErrorSink(error, 'privacy notice');
    return undefined;
  }
}
