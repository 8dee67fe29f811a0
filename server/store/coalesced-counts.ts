// Gathers prayed counts for one request that arrive together into one raise.
interface Waiting {
  resolve: (count: number | null) => void;
  reject: (error: unknown) => void;
}

/**
 * Prayed counts for one id that arrive while a raise of it is on its way become one raise by as
 * many, so that a request many pray for at once costs one row update, not one each. Each is still
 * answered once committed, with a count of its own: the k answers get the k consecutive values.
 */
export function coalescedCounts(
  raise: (id: number, by: number) => Promise<number | null>,
): (id: number) => Promise<number | null> {
  const waiting = new Map<number, Waiting[]>();
  const raising = new Set<number>();

  const flush = async (id: number) => {
    const batch = waiting.get(id);
    if (batch === undefined) return;
    waiting.delete(id);
    raising.add(id);
    try {
      const count = await raise(id, batch.length);
      const first = count === null ? 0 : count - batch.length + 1;
      batch.forEach(({ resolve }, at) => resolve(count === null ? null : first + at));
    } catch (error) {
      for (const { reject } of batch) reject(error);
    } finally {
      raising.delete(id);
      void flush(id);
    }
  };

  return (id) =>
    new Promise((resolve, reject) => {
      const batch = waiting.get(id);
      if (batch !== undefined) {
        batch.push({ resolve, reject });
        return;
      }
      waiting.set(id, [{ resolve, reject }]);
      // Those read from the sockets in this turn of the event loop join it.
      if (!raising.has(id)) setImmediate(() => void flush(id));
    });
}
