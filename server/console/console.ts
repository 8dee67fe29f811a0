// The publisher console: sessions, pages and their layout under /console.
import cookie from '@fastify/cookie';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import formbody from '@fastify/formbody';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import view from '@fastify/view';
import { Eta } from 'eta';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { Type } from 'typebox';
import { join } from 'node:path';
import type { Config } from '../config';
import type { ConsoleStore } from '../store/console-store';
import type { ContentStore } from '../store/content-store';
import type { WallStore } from '../store/wall-store';
import { auditPages } from './audit-pages';
import { findSession } from './console-session';
import { heldPictures } from './held-pictures';
import type { ConsoleDeps, PageData } from './console-deps';
import { readConsoleForm } from './console-form';
import { consoleMenu } from './console-menu';
import { contentPages } from './content-pages';
import { quoteKind, readingKind } from './content-kinds';
import { sentFromThisSite } from './cross-site-check';
import { moderationPages } from './moderation-pages';
import { sameSecret, tokenDigest } from './publisher-tokens';
import { signInPages } from './sign-in-pages';
import { undoPages } from './undo-pages';

/**
 * Sets up the publisher console as one Fastify plugin: parsers, headers and templates first, then
 * the request hook, the shared helpers and last the pages. The hook refuses posts from other sites
 * and puts the session in request.publisher, which the helpers read later. Page plugins answer
 * through the `page`, `notify` and `readForm` they are handed, and a notice crosses a redirect in
 * a cookie. Errors and unknown addresses are drawn by that same `page`, by way of `refuse`.
 */
const views = join(import.meta.dirname, 'views');
/**
 * Read once when the module loads, so a changed stylesheet is served only after a restart.
 */
const stylesheet = readFileSync(join(import.meta.dirname, 'console.css'));

/** Paths open without a session. */
const openPaths = new Set(['/console/sign-in', '/console/console.css']);

/** The publisher console: server-drawn pages under /console, none of which needs a script. */
export async function publisherConsole(
  app: FastifyInstance,
  {
    config,
    content,
    wall,
    console: store,
  }: { config: Config; content: ContentStore; wall: WallStore; console: ConsoleStore },
) {
  // Leaving here registers no route, hook or parser at all, which is how an empty token list keeps
  // the console closed.
  if (config.publisherTokens.length === 0) return;

  // Only the console's own forms are read: plain ones and those with a picture.
  app.removeAllContentTypeParsers();
  await app.register(formbody, { bodyLimit: config.bodyLimitBytes });
  // With throwFileSizeLimit off, a picture over the limit arrives cut short and marked as
  // truncated, and readConsoleForm turns that into a refusal text. A field over 102,400 bytes is
  // cut as well and its name listed in `truncated`.
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: {
      fileSize: config.uploadMaxBytes,
      files: 1,
      fields: 20,
      fieldSize: 100 * 1024,
      parts: 22,
    },
  });
  // Has to come before the onRequest hook below, which reads request.cookies through findSession.
  await app.register(cookie);
  // With the defaults off, just these directives apply. Whatever has none of its own, scripts
  // included, falls to defaultSrc and is blocked, so a page needing another kind of resource needs
  // a directive here.
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'none'"],
        styleSrc: ["'self'"],
        imgSrc: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
        baseUri: ["'none'"],
      },
    },
    referrerPolicy: { policy: 'same-origin' },
    frameguard: { action: 'deny' },
    // Only the console's pages are framed by nothing; the app's answers keep their CORS.
    crossOriginResourcePolicy: { policy: 'same-origin' },
  });
  await app.register(view, {
    engine: { eta: new Eta({ autoEscape: true }) },
    templates: views,
    layout: 'layout.eta',
    production: true,
  });

  app.decorateRequest('publisher', null);
  // Checked on every request, so a token taken out of the settings ends its sessions at the restart.
  const configuredTokens = new Set(config.publisherTokens.map(({ token }) => tokenDigest(token)));

  app.addHook('onRequest', async (request, reply) => {
    // Set before anything can answer, so refusals and redirects carry it too.
    reply.header('cache-control', 'no-store');
    if (request.method === 'POST' && !sentFromThisSite(request, config.publicUrl)) {
      // The session has not been looked up yet, so request.publisher is still null and the refusal
      // is drawn without a label, a CSRF token or a count of waiting requests.
      return refuse(
        request,
        reply,
        403,
        'This form was not sent from the console’s own page, so nothing was changed. Please open the page again and send the form from there.',
      );
    }
    request.publisher = await findSession(request, store, configuredTokens);
    // The query is cut off first, so `/console/sign-in?a=1` still counts as open. The 303 makes
    // the browser fetch the sign-in page with GET even after a post.
    if (request.publisher === null && !openPaths.has(request.url.split('?')[0])) {
      return reply.redirect('/console/sign-in', 303);
    }
  });

  const noticeCookie = 'halvora_console_notice';
  const undoCookie = 'halvora_console_undo';
  // One cookie holds the notice, so a second notice set before a page is shown replaces the first.
  const notify: ConsoleDeps['notify'] = (reply, notice, undoKeys = []) => {
    const options = { path: '/console', httpOnly: true, sameSite: 'strict' } as const;
    reply.setCookie(noticeCookie, notice, options);
    // The Undo goes with its own notice only, never with a later one.
    if (undoKeys.length > 0) reply.setCookie(undoCookie, undoKeys.join(' '), options);
    else reply.clearCookie(undoCookie, { path: '/console' });
  };

  // `status` is taken out of the data and defaults to 200. When the page gives no count of its
  // own, listPending is asked with a limit of 0, as only the total is wanted.
  const page: ConsoleDeps['page'] = async (request, reply, template, { status = 200, ...data }) => {
    const path = request.url.split('?')[0];
    reply.status(status);
    // Cleared in the same answer that shows it, so a reload does not repeat the notice.
    const kept = request.cookies[noticeCookie];
    if (kept !== undefined) reply.clearCookie(noticeCookie, { path: '/console' });
    const undoKeys = request.cookies[undoCookie];
    if (undoKeys !== undefined) reply.clearCookie(undoCookie, { path: '/console' });
    // A page that counted the waiting already gives its count; a page that tells of a store
    // failing shows none rather than failing again.
    const waiting =
      request.publisher === null
        ? 0
        : typeof data.waiting === 'number'
          ? data.waiting
          : await wall.listPending({ offset: 0, limit: 0 }).then(
              ({ total }) => total,
              () => 0,
            );
    // A notice from the page itself wins over the kept one, and the undo keys are then withheld
    // because they belong to the kept notice. The fields after `data` override any of the same
    // name in it. Menu entries match by prefix, so `/console/readings/12` marks Readings as
    // current.
    return reply.viewAsync(template, {
      ...data,
      notice: data.notice ?? kept,
      undoKeys: data.notice === undefined && kept !== undefined ? undoKeys : undefined,
      path,
      publisher: request.publisher?.label,
      csrfToken: request.publisher?.csrfToken,
      menu: consoleMenu.map((item) => ({
        ...item,
        current: path.startsWith(item.href),
        waiting: item.href === '/console/moderation' ? waiting : undefined,
      })),
    });
  };

  // Sends the reply itself, so callers return its promise and send nothing more.
  async function refuse(
    request: FastifyRequest,
    reply: FastifyReply,
    status: number,
    problem: string,
  ) {
    const html = await page(request, reply, 'message.eta', refusalPage(status, problem));
    return reply.type('text/html; charset=utf-8').send(html);
  }

  // The CSRF token is one of the form's fields, so the whole form, picture included, is read
  // before it can be checked. Without a session there is nothing to compare with and the form is
  // refused; a missing token is compared as an empty text.
  const readForm: ConsoleDeps['readForm'] = async (request, schema) => {
    const form = await readConsoleForm(request, config.uploadMaxBytes, schema);
    const expected = request.publisher?.csrfToken;
    if (expected === undefined || !sameSecret(form.csrf ?? '', expected)) {
      throw Object.assign(
        new Error(
          'This form has expired, so nothing was changed. Please open the page again and send the form from there.',
        ),
        { statusCode: 403 },
      );
    }
    return form;
  };

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    // An address whose query its schema refuses names no page of the console.
    if (error.validationContext === 'querystring') {
      // For example, `/console/audit?before=abc` ends here, as its schema wants a whole number.
      return refuse(request, reply, 404, 'There is no such page in the console.');
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error(error);
    // Below 500, a message is shown to the publisher as thrown unless the status is 400, 413 or
    // 415, so errors thrown with another status must be worded for them. From 500 up the text is a
    // general one and the details go to the log.
    const problem =
      status >= 500
        ? 'Something went wrong on the site; nothing more was changed. Please try again later.'
        : status === 413 || status === 415 || status === 400
          ? 'That form could not be read; please send it from the console’s own page.'
          : error.message;
    // Any status above 500, such as 503, is answered as 500, which has a title in refusalPage.
    return refuse(request, reply, status >= 500 ? 500 : status, problem);
  });
  app.setNotFoundHandler(async (request, reply) =>
    refuse(request, reply, 404, 'There is no such page in the console.'),
  );

  // Replaces the hook's no-store: the browser may keep a copy but must ask again before using it.
  // The path is open because the sign-in page is shown without a session.
  app.get('/console.css', async (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('cache-control', 'no-cache').send(stylesheet),
  );
  app.get('/', async (_request, reply) => reply.redirect('/console/readings', 303));

  // One holder is shared by this route and both content plugins, so all three work on the same
  // held pictures.
  const held = heldPictures(config.storageDir);
  const heldFile = { params: Type.Object({ file: Type.String() }) };
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .get('/held-pictures/:file', { schema: heldFile }, async (request, reply) => {
      // The name in the address goes through `find` first, and just what that returns is read. The
      // 404 thrown otherwise reaches the error handler, which shows its message as a page.
      const file = await held.find(request.params.file);
      if (file === undefined) {
        throw Object.assign(new Error('That picture is no longer held; please choose it again.'), {
          statusCode: 404,
        });
      }
      return reply.type('image/webp').send(await held.read(file));
    });

  // The page plugins come last, so they inherit the parsers, the hook and the error handler set
  // above.
  const deps: ConsoleDeps = { config, page, notify, readForm };
  await app.register(signInPages, { ...deps, console: store });
  await app.register(contentPages(readingKind), { ...deps, content, heldPictures: held });
  await app.register(contentPages(quoteKind), { ...deps, content, heldPictures: held });
  await app.register(moderationPages, { ...deps, wall });
  await app.register(auditPages, { ...deps, console: store });
  await app.register(undoPages, { ...deps, console: store });
}

/**
 * A status without a title of its own, such as 400 or 413, is headed `Not done`. The status is
 * also part of the data, from which `page` sets the reply's.
 */
function refusalPage(status: number, problem: string): PageData {
  const titles: Record<number, string> = {
    403: 'Not allowed',
    404: 'Not found',
    422: 'Not saved',
    429: 'Too many tries',
    500: 'Something went wrong',
  };
  return {
    title: titles[status] ?? 'Not done',
    status,
    problems: [problem],
    back: '/console',
    backLabel: 'Back to the console',
  };
}
