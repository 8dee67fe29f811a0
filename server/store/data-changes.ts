// Notices of committed changes, for kept answers to rebuild.
/** What changed: a list's content, or only the prayed counts on the wall. */
export const dataChanges = ['readings', 'quotes', 'wall', 'counts', 'pending'] as const;
export type DataChange = (typeof dataChanges)[number];

type Listener = (change: DataChange) => void;

/** The store's notice of committed changes; another process's notices can be fed in as well. */
export class DataChanges {
  private readonly listeners = new Set<Listener>();

  /** Returns the call that stops listening. */
  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  announce(change: DataChange): void {
    for (const listener of this.listeners) listener(change);
  }
}
