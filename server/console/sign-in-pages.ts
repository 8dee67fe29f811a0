// The console's sign-in and sign-out pages, with the failed sign-in limit.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { closeSession, openSession, sentSignInToken, signInToken } from './console-session';
import type { ConsoleStore } from '../store/console-store';
import type { ConsoleDeps } from './console-deps';
import { formFields, noFields, readConsoleForm } from './console-form';
import { labelOfToken, sameSecret } from './publisher-tokens';
import { signInFailures } from '../http/site-metrics';

const signInForm = formFields(['token']);

/**
 * The token is sent once, in the form's body, and exchanged for a session cookie; it never
 * appears in an address. Only wrong tokens count toward the limit, and only for the address
 * that sent them, so nobody elsewhere can lock a publisher out.
 */
export function signInPages(
  app: FastifyInstance,
  { config, console: store, page, readForm }: ConsoleDeps & { console: ConsoleStore },
): void {
  const pages = app.withTypeProvider<TypeBoxTypeProvider>();
  const windowMs = config.signInWindowMinutes * 60_000;

  pages.get(
    '/sign-in',
    { schema: { querystring: Type.Object({ 'signed-out': Type.Optional(Type.String()) }) } },
    async (request, reply) => {
      if (request.publisher !== null) return reply.redirect('/console/readings', 303);
      return page(request, reply, 'sign-in.eta', {
        title: 'Sign in',
        notice: request.query['signed-out'] === undefined ? undefined : 'You have signed out.',
        signInToken: signInToken(request, reply, config.publicUrl),
      });
    },
  );

  pages.post('/sign-in', async (request, reply) => {
    const address = request.ip;
    const windowStart = new Date(Date.now() - windowMs).toISOString();
    const again = (status: number, problem: string) => {
      signInFailures.inc();
      return page(request, reply, 'sign-in.eta', {
        title: 'Sign in',
        status,
        problems: [problem],
        signInToken: signInToken(request, reply, config.publicUrl),
      });
    };

    const { fields, csrf } = await readConsoleForm(request, 0, signInForm);
    const expected = sentSignInToken(request);
    if (expected === undefined || !sameSecret(csrf ?? '', expected)) {
      return again(403, 'This sign-in form has expired. Please sign in again.');
    }
    // Every attempt is counted before its token is compared, so no more than the limit are ever
    // compared in a window however many arrive together; a right token clears the count again.
    const attempts = await store.countSignInAttempt(address, new Date().toISOString(), windowStart);
    if (attempts > config.signInFailures) {
      reply.header('retry-after', String(config.signInWindowMinutes * 60));
      return again(
        429,
        `Too many wrong tokens were sent from this address. Please try again in ${config.signInWindowMinutes} minutes.`,
      );
    }
    const token = fields.token ?? '';
    const label = labelOfToken(config.publisherTokens, token);
    if (label === undefined) return again(403, 'That token is not right.');
    await store.clearSignInFailures(address);
    await openSession(request, reply, {
      store,
      label,
      token,
      minutes: config.sessionMinutes,
      publicUrl: config.publicUrl,
    });
    return reply.redirect('/console/readings', 303);
  });

  pages.post('/sign-out', async (request, reply) => {
    await readForm(request, noFields);
    await closeSession(request, reply, store);
    return reply.redirect('/console/sign-in?signed-out', 303);
  });
}
