// A platform door looks its library up once, on first use, and remembers the answer
// (a missing library too). Tests reset the memory to swap what the install offers.

type Memo = { reset(): void };
const memos = new Set<Memo>();

export function lazyDoor<T>(load: () => T): () => T {
  let loaded = false;
  let value: T;
  memos.add({
    reset() {
      loaded = false;
    },
  });
  return () => {
    if (!loaded) {
      value = load();
      loaded = true;
    }
    return value;
  };
}

/** Forget every door's answer; the next use looks the library up again. */
export function resetPlatformDoors(): void {
  for (const memo of memos) memo.reset();
}
