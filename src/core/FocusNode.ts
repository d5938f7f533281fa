/**
 * A handle on the focus of one text field that may not be on screen yet. Focus asked for before
 * the field is attached (or while it is still hidden) is given when the field next calls
 * `applyPendingFocus` (after it was shown), so the keyboard opens as soon as the field can take
 * it.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private wanted = false;
  private disposed = false;

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  get wantsFocus(): boolean {
    return this.wanted;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Binds the node to its field; null when the field goes away. */
  attach(element: HTMLElement | null): void {
    if (this.disposed) return;
    this.element = element;
    this.applyPendingFocus();
  }

  requestFocus(): void {
    if (this.disposed) return;
    this.wanted = true;
    this.applyPendingFocus();
  }

  unfocus(): void {
    this.wanted = false;
    if (this.hasFocus) this.element?.blur();
  }

  /**
   * Gives the field the focus that was asked for, if it can take it now. A request is used up
   * once the field has the focus, so a user who moves the focus elsewhere keeps it there.
   */
  applyPendingFocus(): void {
    if (!this.wanted || !this.element) return;
    if (!this.hasFocus) this.element.focus({ preventScroll: true });
    if (this.hasFocus) this.wanted = false;
  }

  dispose(): void {
    this.unfocus();
    this.element = null;
    this.disposed = true;
  }
}
