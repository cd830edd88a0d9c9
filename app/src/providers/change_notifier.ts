type Listener = () => void;

/**
 * The base of every app-wide store: listeners plus `notifyListeners()`. A field a store assigns
 * without notifying is a plain public field; only setters that call `notifyListeners()` redraw.
 */
export class ChangeNotifier {
  #listeners = new Set<Listener>();
  #version = 0;

  /** Grows at every notification; the snapshot React compares. */
  get version(): number {
    return this.#version;
  }

  addListener(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Drops every listener; the store is not used again. */
  dispose(): void {
    this.#listeners.clear();
  }
}
