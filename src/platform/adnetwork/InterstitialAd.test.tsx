/*
 * Takes an interstitial from load to dismissal with the local network, overlay host and default
 * view in place; only the intersection observer is a fake. Each case builds its own network and
 * host, loads through a promise wrapper and follows the ad's events through mocks. The flag for an
 * ad on screen belongs to the InterstitialAd module, so a case must close its ad before the next
 * one can show.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { InterstitialAd, type FullScreenContentCallback } from './InterstitialAd';
import { LocalAdNetwork, type Creative } from './LocalAdNetwork';
import { OverlayHost, OverlayHostView } from './OverlayHost';
import { FakeIntersectionObserver } from './testing/FakeIntersectionObserver';

const CREATIVE: Creative = {
  imageUrl: '/ads/test-interstitial.svg',
  description: 'A test advertisement',
  width: 1080,
  height: 1920,
};

/** A network that serves the test creative, with the given options. */
function servingNetwork(options: { fill?: boolean } = {}): LocalAdNetwork {
  const served = new LocalAdNetwork();
  served.configure({ options, creatives: { interstitial: CREATIVE } });
  return served;
}

/**
 * The load's two callbacks settle the promise: a served ad resolves it, a load error rejects it.
 * No presenter is passed, so show() uses the lazily loaded default view.
 */
async function loadAd(network: LocalAdNetwork, host: OverlayHost): Promise<InterstitialAd> {
  return new Promise(
    (resolve, reject) =>
      void InterstitialAd.load(
        {
          adUnitId: 'unit',
          request: {},
          adLoadCallback: { onAdLoaded: resolve, onAdFailedToLoad: reject },
        },
        { network, host: () => host },
      ),
  );
}

function callbacks(): Required<FullScreenContentCallback> &
  Record<string, ReturnType<typeof vi.fn>> {
  return {
    onAdShowedFullScreenContent: vi.fn(),
    onAdDismissedFullScreenContent: vi.fn(),
    onAdFailedToShowFullScreenContent: vi.fn(),
    onAdImpression: vi.fn(),
  };
}

// The default view's tracker builds its observer from the global, so the fake must be in place
// before an ad is drawn.
beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver));
afterEach(() => vi.unstubAllGlobals());

describe('interstitial ad', () => {
  it('fails to load without fill', async () => {
    await expect(loadAd(servingNetwork({ fill: false }), new OverlayHost())).rejects.toMatchObject({
      code: 3,
    });
  });

  it.each([
    [
      'Close',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Close' })),
    ],
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])(
    'covers the app with the focus on Close, and %s dismisses it with the focus back',
    async (_, close) => {
      const user = userEvent.setup();
      const host = new OverlayHost();
      render(
        <>
          <button>Station</button>
          <OverlayHostView host={host} />
        </>,
      );
      const station = screen.getByRole('button', { name: 'Station' });
      station.focus();
      const ad = await loadAd(servingNetwork(), host);
      const events = callbacks();
      ad.fullScreenContentCallback = events;
      await act(() => ad.show());
      const dialog = await screen.findByRole('dialog', { name: 'Advertisement' });
      expect(dialog).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();
      await close(user);
      // The view reports its dismissal only after the browser-back handler's release has resolved,
      // so the event has to be waited for.
      await waitFor(() => expect(events.onAdDismissedFullScreenContent).toHaveBeenCalledTimes(1));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(station).toHaveFocus();
      // One show per ad.
      await act(() => ad.show());
      // Closing frees the screen but leaves the ad marked as shown, so this second call is
      // refused.
      expect(events.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    },
  );
});
