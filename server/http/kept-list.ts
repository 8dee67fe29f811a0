// A kept answer that the store's change notices invalidate.
import type { FastifyInstance } from 'fastify';
import { KeptAnswer } from './kept-answer';
import type { DataChange, DataChanges } from '../store/data-changes';

/**
 * A kept answer that the store's change notices invalidate: at once, or within the lag given
 * for that kind of change. It lives as long as the site.
 */
export function keptList(
  app: FastifyInstance,
  changes: DataChanges,
  lagMs: Partial<Record<DataChange, number>>,
  name: string,
): KeptAnswer {
  const answers = new KeptAnswer(name);
  const stopListening = changes.listen((change) => {
    const lag = lagMs[change];
    if (lag === 0) answers.invalidate();
    else if (lag !== undefined) answers.invalidateWithin(lag);
  });
  app.addHook('onClose', (_app, done) => {
    stopListening();
    answers.close();
    done();
  });
  return answers;
}
