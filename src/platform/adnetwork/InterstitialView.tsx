import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Modal from '@mui/material/Modal';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BrowserBackHandler } from './BrowserBackHandler';
import type { InterstitialAd } from './InterstitialAd';
import type { Creative } from './LocalAdNetwork';
import { ViewabilityTracker } from './ViewabilityTracker';

/** Above the app's dialogs, menus and snack bars. */
export const INTERSTITIAL_Z_INDEX = 2000;

export interface InterstitialViewProps {
  readonly ad: InterstitialAd;
  readonly creative: Creative;
  readonly onImpression: () => void;
  readonly onClose: () => void;
}

/**
 * The shown interstitial: the creative over the whole screen and a "Close" button that takes
 * the focus. Escape and the browser's back close it too; the focus goes back where it was.
 */
export function InterstitialView({
  creative,
  onImpression,
  onClose,
}: InterstitialViewProps): ReactNode {
  const [open, setOpen] = useState(true);
  const [image, setImage] = useState<HTMLImageElement | null>(null);
  const back = useRef<BrowserBackHandler | null>(null);

  useEffect(() => {
    back.current = BrowserBackHandler.push(() => setOpen(false));
  }, []);

  useEffect(() => {
    if (open) return;
    // The dismissal is told once the history is back on the page's entry, so a navigation it
    // lets proceed pushes from the right place.
    void (back.current?.release() ?? Promise.resolve()).then(onClose);
  }, [open, onClose]);

  // The modal mounts its content a render after itself, so the image is watched once it is
  // attached rather than on the first commit.
  useEffect(() => {
    if (!image) return undefined;
    const tracker = new ViewabilityTracker(onImpression);
    tracker.observe(image);
    return () => tracker.stop();
  }, [image, onImpression]);

  return (
    <Modal
      open={open}
      onClose={() => setOpen(false)}
      sx={{ zIndex: INTERSTITIAL_Z_INDEX }}
      slotProps={{ backdrop: { sx: { bgcolor: '#000000' } } }}
    >
      <Box
        role="dialog"
        aria-modal="true"
        aria-label="Advertisement"
        sx={{
          position: 'fixed',
          inset: 0,
          bgcolor: '#f78477',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          outline: 'none',
        }}
      >
        <Box
          component="img"
          ref={setImage}
          src={creative.imageUrl}
          alt={creative.description}
          draggable={false}
          sx={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            // On screens narrower than the creative, fill them: only its plain edges are cut.
            '@media (max-aspect-ratio: 9/16)': { objectFit: 'cover' },
          }}
        />
        <IconButton
          aria-label="Close"
          autoFocus
          onClick={() => setOpen(false)}
          sx={{
            position: 'absolute',
            // A full tap target, whatever theme the app has.
            width: 48,
            height: 48,
            top: 'calc(8px + env(safe-area-inset-top))',
            right: 'calc(8px + env(safe-area-inset-right))',
            color: '#ffffff',
            bgcolor: 'rgba(0, 0, 0, 0.54)',
            '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.7)' },
            '&:focus-visible': { outline: '3px solid #ffffff', outlineOffset: '2px' },
          }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
    </Modal>
  );
}
