/** What changed: a list's content, or only the prayed counts on the wall. */
export type DataChange = 'readings' | 'quotes' | 'wall' | 'counts' | 'pending';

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
