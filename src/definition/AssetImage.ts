import type { ValueRecord } from '../platform/store/ValueRecord';

/** An image shipped with the app, named by its asset path (relative to the app's root). */
export class AssetImage implements ValueRecord {
  constructor(readonly assetPath: string) {}

  /** The address the browser loads it from, below the app's base path. */
  get url(): string {
    return `${import.meta.env.BASE_URL}${this.assetPath}`;
  }

  props(): readonly unknown[] {
    return [this.assetPath];
  }
}
