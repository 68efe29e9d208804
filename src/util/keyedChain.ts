/**
 * One serial chain per key: an operation starts once the key's previous one has finished,
 * whether it succeeded or failed, and the caller gets its own result or failure. A key's entry
 * goes away when its last operation has finished.
 */
export function createKeyedChain() {
  const tails = new Map<string, Promise<void>>();
  return {
    run<T>(key: string, operation: () => Promise<T> | T): Promise<T> {
      const previous = tails.get(key) ?? Promise.resolve();
      const result = previous.then(operation);
      const tail = result.then(
        () => undefined,
        () => undefined,
      );
      tails.set(key, tail);
      void tail.then(() => {
        if (tails.get(key) === tail) tails.delete(key);
      });
      return result;
    },
  };
}
