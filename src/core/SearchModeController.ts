import { EventStore } from '../platform/store/EventStore';
import type { ValueRecord } from '../platform/store/ValueRecord';
import { FocusNode } from './FocusNode';

export abstract class SearchModeEvent {}
/** Shows the search bar over the title and gives its field the focus. */
export class OpenSearchRequested extends SearchModeEvent {}
/** Hides the search bar and takes the focus from its field. */
export class CloseSearchRequested extends SearchModeEvent {}

/** Both states carry the one focus node of the search field; two of a kind are equal. */
export abstract class SearchModeState implements ValueRecord {
  constructor(readonly focusNode: FocusNode) {}
  props(): readonly unknown[] {
    return [this.focusNode];
  }
}
/** Title and actions in front; the initial state. */
export class SearchModeOff extends SearchModeState {}
/** The search bar is shown. */
export class SearchModeOn extends SearchModeState {}

/** One per app bar: switches between the title and the search bar. */
export class SearchModeController extends EventStore<SearchModeEvent, SearchModeState> {
  constructor() {
    super(new SearchModeOff(new FocusNode()));
    this.on(SearchModeEvent, (event) => this.onSearchModeEvent(event));
  }

  private onSearchModeEvent(event: SearchModeEvent): void {
    const focusNode = this.state.focusNode;
    if (event instanceof OpenSearchRequested) {
      this.emit(new SearchModeOn(focusNode));
      focusNode.requestFocus();
    } else {
      this.emit(new SearchModeOff(focusNode));
      focusNode.unfocus();
    }
  }

  override close(): void {
    if (!this.isClosed) this.state.focusNode.dispose();
    super.close();
  }
}
