/*
 * Drives a real controller against an input in the test document and checks both the state it
 * holds and where the browser's focus lies. Requests are not awaited: each expectation follows its
 * request directly, so the tests rely on events being handled synchronously.
 */
import { describe, expect, it } from 'vitest';
import {
  CloseSearchRequested,
  OpenSearchRequested,
  SearchModeController,
  SearchModeOff,
  SearchModeOn,
  type SearchModeState,
} from './SearchModeController';

/**
 * Focus needs an element that is in the document, so the input is appended before the node is
 * attached; the caller removes it when done.
 */
function withField(controller: SearchModeController): HTMLInputElement {
  const input = document.createElement('input');
  document.body.append(input);
  controller.state.focusNode.attach(input);
  return input;
}

describe('SearchModeController', () => {
  it('opens with the focus on the field and closes taking it away, one node throughout', () => {
    const controller = new SearchModeController();
    const node = controller.state.focusNode;
    const input = withField(controller);
    expect(controller.state).toBeInstanceOf(SearchModeOff);
    void controller.add(new OpenSearchRequested());
    expect(controller.state).toBeInstanceOf(SearchModeOn);
    expect(controller.state.focusNode).toBe(node);
    expect(document.activeElement).toBe(input);
    void controller.add(new CloseSearchRequested());
    expect(controller.state).toBeInstanceOf(SearchModeOff);
    expect(controller.state.focusNode).toBe(node);
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  it('a repeated request emits nothing new but still moves the focus', () => {
    const controller = new SearchModeController();
    const input = withField(controller);
    const seen: SearchModeState[] = [];
    controller.stream.subscribe((state) => seen.push(state));
    void controller.add(new OpenSearchRequested());
    // Without this blur the focus would still be there from the first request, and the later check
    // would prove nothing about the second.
    input.blur();
    void controller.add(new OpenSearchRequested());
    expect(seen).toHaveLength(1);
    expect(document.activeElement).toBe(input);
    void controller.add(new CloseSearchRequested());
    void controller.add(new CloseSearchRequested());
    // Four requests leave two states, since a state equal to the current one is not emitted; the
    // initial SearchModeOff is not delivered to the subscriber either.
    expect(seen.map((s) => s.constructor)).toEqual([SearchModeOn, SearchModeOff]);
    input.remove();
  });

  it('closing disposes the focus node', () => {
    const controller = new SearchModeController();
    const node = controller.state.focusNode;
    controller.close();
    expect(node.isDisposed).toBe(true);
  });
});
