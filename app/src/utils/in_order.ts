/**
 * Changes applied one after another per key, in the order they were asked, while changes of other
 * keys go alongside. A change that fails does not stop the ones asked after it.
 */
export class InOrder {
  readonly #tails = new Map<string, Promise<void>>();

  /** Runs `change` once every change asked before for `key` has ended; answers when it has. */
  run(key: string, change: () => Promise<void>): Promise<void> {
    const done = (this.#tails.get(key) ?? Promise.resolve()).then(change);
    const tail = done.catch(() => undefined);
    this.#tails.set(key, tail);
    void tail.then(() => {
      if (this.#tails.get(key) === tail) this.#tails.delete(key);
    });
    return done;
  }

  /** Resolves once every change asked so far, and any asked meanwhile, has ended. */
  async settled(): Promise<void> {
    while (this.#tails.size > 0) await Promise.all(this.#tails.values());
  }
}
