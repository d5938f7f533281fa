import { Store, type ValueRecord } from '../platform/store';

/** The state of the root's idle store: a record without fields, so all instances are equal. */
export class RootIdleState implements ValueRecord {
  props(): readonly unknown[] {
    return [];
  }
}

/** Provided lazily at the root for views that wait on the app; nothing reads it in this app. */
export class RootIdleStore extends Store<RootIdleState> {
  constructor() {
    super(new RootIdleState());
  }
}
