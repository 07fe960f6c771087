/** The keyboard focus of one text field, owned by whoever created it (the search-bar holder). */
export class FocusNode {
  #element: HTMLElement | null = null;
  #disposed = false;

  /** Attaches the field (or detaches it with null). */
  attach(element: HTMLElement | null): void {
    if (!this.#disposed) this.#element = element;
  }

  requestFocus(): void {
    this.#element?.focus();
  }

  unfocus(): void {
    if (this.#element && this.#element.ownerDocument.activeElement === this.#element) this.#element.blur();
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  dispose(): void {
    this.#disposed = true;
    this.#element = null;
  }
}
