/** A contract whose every member is a method answering a promise. */
type AsyncMethods<T> = {
  [K in keyof T]: (...args: never[]) => Promise<unknown>;
};

/**
 * Stands in for an implementation that loads on its first call: the first screen does not fetch
 * the code of capabilities it never uses (temporary files, saving a copy, the store page, the
 * secure store before any session). A load that fails fails that call; the next call tries again.
 */
export function onFirstCall<T extends AsyncMethods<T>>(load: () => Promise<T>): T {
  let loaded: Promise<T> | undefined;
  const implementation = () => {
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    return loaded;
  };
  return new Proxy({} as T, {
    get(_, key) {
      // Not a thenable: awaiting the stand-in must not call into the implementation.
      if (key === "then" || typeof key === "symbol") return undefined;
      return async (...args: unknown[]) => {
        const target = await implementation();
        const method = (target as Record<string, unknown>)[key];
        if (typeof method !== "function") throw new TypeError(`no method ${key}`);
        return method.apply(target, args);
      };
    },
  });
}
