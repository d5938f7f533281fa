import { Store, type ValueRecord } from '../platform/store';

/** What the page overlay shows; this app has only the idle state, which shows nothing. */
export abstract class PageOverlayState implements ValueRecord {
  abstract props(): readonly unknown[];
}

export class PageOverlayIdle extends PageOverlayState {
  props(): readonly unknown[] {
    return [];
  }
}

/** The root's overlay store, created at once with the root; page overlays read it. */
export class PageOverlayStore extends Store<PageOverlayState> {
  constructor() {
    super(new PageOverlayIdle());
  }
}
