// Gathers prayed counts for one request that arrive together into one raise.
interface Waiting {
  resolve: (count: number | null) => void;
  reject: (error: unknown) => void;
}

/**
 * Prayed counts for one id that arrive while `inFlight` raises of it are on their way become one
 * raise by as many, so that a request many pray for at once costs one row update, not one each:
 * the busier its row, the larger each raise. Each is still answered once committed, with a count
 * of its own: the k answers get the k consecutive values.
 */
export function coalescedCounts(
  raise: (id: number, by: number) => Promise<number | null>,
  inFlight = 1,
): (id: number) => Promise<number | null> {
  const waiting = new Map<number, Waiting[]>();
  const raising = new Map<number, number>();

  const flush = async (id: number) => {
    const batch = waiting.get(id);
    if (batch === undefined) return;
    waiting.delete(id);
    raising.set(id, (raising.get(id) ?? 0) + 1);
    try {
      const count = await raise(id, batch.length);
      const first = count === null ? 0 : count - batch.length + 1;
      batch.forEach(({ resolve }, at) => resolve(count === null ? null : first + at));
    } catch (error) {
      for (const { reject } of batch) reject(error);
    } finally {
      const left = (raising.get(id) ?? 1) - 1;
      if (left === 0) raising.delete(id);
      else raising.set(id, left);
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
      if ((raising.get(id) ?? 0) < inFlight) setImmediate(() => void flush(id));
    });
}
