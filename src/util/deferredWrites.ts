/**
 * Best-effort writes held back by `delayMs`: only each key's latest write runs, so a burst of
 * changes (an optimistic list, then the server's answer) costs one write, and none runs in the
 * frame that draws the change. `cancel` drops what is pending: once the account behind the
 * writes is gone, its data must not be written back after the device was wiped.
 */
export function createDeferredWrites(delayMs: number) {
  const pending = new Map<string, () => Promise<void>>();
  let timer: ReturnType<typeof setTimeout> | null = null;

  const run = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    const writes = [...pending.values()];
    pending.clear();
    for (const write of writes) write().catch(() => undefined);
  };

  return {
    schedule(key: string, write: () => Promise<void>) {
      pending.set(key, write);
      timer ??= setTimeout(run, delayMs);
    },
    cancel() {
      if (timer) clearTimeout(timer);
      timer = null;
      pending.clear();
    },
  };
}
