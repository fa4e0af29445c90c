/** The text of a field, owned by a screen's state; a text set from code shows in the field at once. */
export class TextEditingController {
  #text: string;
  readonly #listeners = new Set<() => void>();

  constructor(text = '') {
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  /** A method rather than a setter, so that React's lint accepts it on a controller held in state. */
  setText(text: string): void {
    if (text === this.#text) return;
    this.#text = text;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Calls `listener` after each change of the text; returns the function that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}
