/*
 * Drives a focus handle against real inputs in the document and reads the result from the active
 * element. The cases follow one request through its life: granted at once, held while the field
 * cannot take it, used up once granted, or cancelled by unfocus and dispose.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FocusNode } from './FocusNode';

function field(): HTMLInputElement {
  const input = document.createElement('input');
  // An element outside the document cannot take focus, so the input has to be appended first.
  document.body.append(input);
  return input;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('FocusNode', () => {
  it('focuses an attached field at once and blurs it on unfocus', () => {
    const node = new FocusNode();
    const input = field();
    node.attach(input);
    node.requestFocus();
    expect(document.activeElement).toBe(input);
    node.unfocus();
    expect(document.activeElement).not.toBe(input);
  });

  it('keeps a request made before the field could take focus until it can', () => {
    const node = new FocusNode();
    const input = field();
    input.disabled = true;
    node.attach(input);
    node.requestFocus();
    expect(node.wantsFocus).toBe(true);
    // Enabling the input does not notify the node; the held request is granted only by the
    // explicit call that follows.
    input.disabled = false;
    node.applyPendingFocus();
    expect(document.activeElement).toBe(input);
    expect(node.wantsFocus).toBe(false);
  });

  it('does not take the focus back once the user moved it elsewhere', () => {
    const node = new FocusNode();
    const input = field();
    const other = field();
    node.attach(input);
    node.requestFocus();
    other.focus();
    node.applyPendingFocus();
    expect(document.activeElement).toBe(other);
  });

  it('an unfocus cancels a pending request; a disposed node ignores requests', () => {
    const node = new FocusNode();
    node.requestFocus();
    node.unfocus();
    const input = field();
    // Attaching applies a pending request by itself, so the input would gain focus here had
    // unfocus not cleared it.
    node.attach(input);
    expect(document.activeElement).not.toBe(input);
    node.dispose();
    node.requestFocus();
    expect(node.wantsFocus).toBe(false);
  });
});
