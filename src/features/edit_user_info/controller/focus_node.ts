/** Lets a controller move the input focus to a field it owns. */
export class FocusNode {
  private element: HTMLElement | null = null;

  /** Ref callback of the field's container (or the input itself). */
  readonly attach = (el: HTMLElement | null): void => {
    this.element = el;
  };

  requestFocus(): void {
    const el = this.element;
    if (!el) return;
    const input = el.tagName === 'INPUT' ? el : el.querySelector('input');
    input?.focus();
  }
}
