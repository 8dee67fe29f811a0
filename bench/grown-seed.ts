// The seed content grown to the size of a large community, for the benchmarks.
import { todayIn } from '../server/content/calendar-day';
import { loadSeedContent } from '../server/content/seed-content';
import type { SeedContent } from '../server/store/stores';

/** The seed with `approved` and `pending` requests more, of a length a reader would write. */
export function grown(approved: number, pending: number): SeedContent {
  const seed = loadSeedContent(todayIn('UTC'));
  const extra = Array.from({ length: approved + pending }, (_, at) => ({
    name: `Reader ${at + 1}`,
    email: `reader${at + 1}@example.org`,
    phone: null,
    message: `Please pray for my family, for the health of my mother and for work for my brother; day ${at % 365}.`,
    count: at % 40,
    status: at < approved ? ('approved' as const) : ('pending' as const),
  }));
  return { ...seed, requests: [...seed.requests, ...extra] };
}
