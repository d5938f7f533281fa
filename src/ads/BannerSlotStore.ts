import { Store, type ValueRecord } from '../platform/store';

/** The states of a banner slot's store; the slot has only its initial one. */
export abstract class BannerSlotState implements ValueRecord {
  abstract props(): readonly unknown[];
}

export class BannerSlotInitial extends BannerSlotState {
  props(): readonly unknown[] {
    return [];
  }
}

/** One per banner slot, created lazily; it starts in its initial state and never leaves it. */
export class BannerSlotStore extends Store<BannerSlotState> {
  constructor() {
    super(new BannerSlotInitial());
  }
}
