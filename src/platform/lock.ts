/** An asynchronous mutual-exclusion lock: `synchronized` runs its tasks one at a time, in call order. */
export class AsyncLock {
  private tail: Promise<unknown> = Promise.resolve();

  synchronized<T>(task: () => Promise<T> | T): Promise<T> {
    const run = this.tail.then(task, task);
    this.tail = run.catch(() => undefined);
    return run;
  }
}

/** A lock every tab of the app shares: a task runs only while no other tab runs one under the same name. */
export interface TabLocks {
  run<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** One process's locks by name: the in-memory twin, and the fallback where the browser has no Web Locks. */
export class LocalTabLocks implements TabLocks {
  private readonly locks = new Map<string, AsyncLock>();

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    let lock = this.locks.get(name);
    if (!lock) {
      lock = new AsyncLock();
      this.locks.set(name, lock);
    }
    return lock.synchronized(task);
  }
}

/** Web Locks (exclusive, held until the task settles); a page without them (no secure context) locks itself. */
export function browserTabLocks(): TabLocks {
  const local = new LocalTabLocks();
  return {
    run: (name, task) =>
      typeof navigator !== 'undefined' && navigator.locks
        ? navigator.locks.request(name, { mode: 'exclusive' }, task)
        : local.run(name, task),
  } satisfies TabLocks;
}
