// Taking back a deletion, a rejection or a hide from its Undo button.
import type { FastifyInstance } from 'fastify';
import type { ConsoleStore } from '../store/console-store';
import { type ConsoleDeps, publisherLabel } from './console-deps';
import { formFields } from './console-form';
import { newSecret } from './console-session';

const undoForm = formFields(['keys', 'back']);

/** A new key for a change's Undo: it names the change to the store, and nothing else does. */
export const newUndoKey = newSecret;

/** How long an Undo lasts, in words: "a day", "6 hours". */
export function undoWindow(hours: number): string {
  if (hours === 24) return 'a day';
  return hours === 1 ? 'an hour' : `${hours.toLocaleString('en')} hours`;
}

const outcomes = {
  undone: 'Undone: it is back as it was.',
  unknown: 'There is no such change to undo.',
  'undone already': 'That change was undone already.',
  'too old': 'That change can no longer be undone.',
  'changed since': 'That change could not be undone: what it changed has changed again since.',
} as const;

export function undoPages(
  app: FastifyInstance,
  { config, console: store, notify, readForm }: ConsoleDeps & { console: ConsoleStore },
): void {
  app.post('/undo', async (request, reply) => {
    const { fields } = await readForm(request, undoForm);
    const since = new Date(Date.now() - config.undoHours * 3_600_000).toISOString();
    const keys = (fields.keys ?? '').split(' ').filter((key) => key !== '');
    const label = publisherLabel(request);
    const answers = new Set<keyof typeof outcomes>();
    for (const key of keys) {
      answers.add(
        await store.undoChange(key, since, ({ what }) => ({ label, what: `Undid: ${what}` })),
      );
    }
    if (answers.size === 0) answers.add('unknown');
    notify(reply, [...answers].map((answer) => outcomes[answer]).join(' '));
    // Back to the console page the Undo was on; never to another site.
    const back = fields.back ?? '';
    return reply.redirect(/^\/console\/[\w/-]*$/.test(back) ? back : '/console/audit', 303);
  });
}
