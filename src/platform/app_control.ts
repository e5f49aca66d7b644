/** Ending and restarting the app. */
export interface AppControl {
  /** Ends the app: closes the window where allowed, else tells `onExit` listeners to show the closed state. */
  exit(): void;
  onExit(listener: () => void): () => void;
  /** Starts the app afresh (after an exit in a browser tab). */
  restart(): void;
  /** Asks the system to keep the app's storage (progress) from eviction; false when it will not. */
  requestPersistentStorage(): Promise<boolean>;
}

export function browserAppControl(): AppControl {
  const listeners = new Set<() => void>();
  return {
    exit() {
      window.close();
      // Browsers keep windows they did not open; show the closed state so that a reload starts afresh.
      for (const fn of listeners) fn();
    },
    onExit(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    restart() {
      location.reload();
    },
    async requestPersistentStorage() {
      try {
        return (await navigator.storage?.persist?.()) ?? false;
      } catch {
        return false;
      }
    },
  } satisfies AppControl;
}
