import type { AssetImage } from './AssetImage';
import type { Argb } from './Color';

/** The circular station picture of a dashboard tile: a circle of `radius` over a background. */
export class StationTileImage {
  constructor(
    readonly backgroundColor: Argb,
    readonly image: AssetImage,
    readonly radius: number,
  ) {}
}
