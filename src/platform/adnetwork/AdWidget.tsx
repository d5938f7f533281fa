/*
 * Draws a banner's creative and ties the image's viewability to the ad's impression count.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import type { BannerAd } from './BannerAd';
import { ViewabilityTracker } from './ViewabilityTracker';

export interface AdWidgetProps {
  readonly ad: BannerAd;
}

/** The view of a loaded banner: its creative at the ad's size, counting its impression. */
export function AdWidget({ ad }: AdWidgetProps): ReactNode {
  const image = useRef<HTMLImageElement>(null);
  // Read on each render without a subscription, so the owner has to render again after a load or
  // dispose for the view to follow.
  const creative = ad.creative;
  useEffect(() => {
    if (!image.current || !creative) return undefined;
    const tracker = new ViewabilityTracker(() => ad.recordImpression());
    tracker.observe(image.current);
    // A new tracker for the same ad cannot count twice, as the ad itself reports one impression at
    // most.
    return () => tracker.stop();
  }, [ad, creative]);
  if (!creative) return null;
  return (
    <img
      ref={image}
      src={creative.imageUrl}
      alt={creative.description}
      width={ad.size.width}
      height={ad.size.height}
      draggable={false}
      style={{ display: 'block', width: ad.size.width, height: ad.size.height }}
    />
  );
}
