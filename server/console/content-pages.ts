// The console's pages for listing, adding, changing and deleting readings and quotes.
import type { ContentStore } from '../store/content-store';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { addDays, calendarLeaf, type CalendarDay, todayIn } from '../content/calendar-day';
import {
  type ConsoleDeps,
  publisherLabel,
  recordId,
  recordParams,
  shortened,
} from './console-deps';
import { anyFields, type ConsoleForm, formFields } from './console-form';
import { sizedFiles } from '../content/picture-intake';
import { storageAddress } from '../content/storage-address';

/**
 * The move and copy forms each send just this field, so itemAndDay reads both through it.
 */
const movedTo = formFields(['publishOn']);
const confirmedForm = formFields(['confirmed']);
import { isCalendarDay } from './content-check';
import { contentRunway } from './content-runway';
import { newUndoKey, undoWindow } from './undo-pages';
import { type HeldPictures, heldPicturePath } from './held-pictures';
import type { ContentKind, Dated } from './content-kinds';

/**
 * Looked up by month number less one: "2026-03" gives 3 - 1 = 2, which is March. The order of the
 * names therefore matters.
 */
const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A calendar-like list of one kind of dated content, and its add, edit, move and delete. */
export function contentPages<Item extends Dated>(kind: ContentKind<Item>) {
  // Links and redirects are built from base, routes are registered under route. The app passed in
  // must therefore add the /console prefix itself, or the links would miss the pages.
  const base = `/console/${kind.path}`;
  const route = `/${kind.path}`;
  // Number() drops the leading zero of the day, so the fifth reads "5", not "05". The year comes
  // from the day string itself: "Sun 31 Jan 2027".
  const dayLabel = (day: CalendarDay) => {
    const { dd, ddd, mm } = calendarLeaf(day);
    return `${ddd} ${Number(dd)} ${mm} ${day.slice(0, 4)}`;
  };
  // Titles as typed: the audit trail shows them as text, never as markup.
  const audited = (item: Omit<Item, 'id'>) =>
    `${kind.name} of ${item.publishOn}, "${shortened(item.title, 60)}"`;

  // The kind is fixed by the outer call and the site's services arrive on registration, so the
  // same routes serve readings and quotes without a branch on which they are.
  return function routes(
    app: FastifyInstance,
    {
      config,
      content,
      heldPictures,
      page,
      notify,
      readForm,
    }: ConsoleDeps & { content: ContentStore; heldPictures: HeldPictures },
  ): void {
    const pages = app.withTypeProvider<TypeBoxTypeProvider>();
    const records = kind.of(content);
    // The bytes are shown in units of 1024 × 1024 with at most one decimal: 300,000 bytes reads
    // "0.3 MB".
    const uploadLimit = `${(config.uploadMaxBytes / 1024 / 1024).toLocaleString('en', { maximumFractionDigits: 1 })} MB`;

    // Builds the data of the form page for a new item, a stored one, a preview and a refusal
    // alike, so the template gets the same set of names each time. A card is made only when a
    // publish date is there to put on it.
    const formPage = (
      form: Omit<Item, 'id'>,
      options: {
        action: string;
        /**
         * Left out for a new item, which turns the heading to "Add" and leaves the page without an
         * item path.
         */
        id?: number;
        /**
         * Its presence alone sets status 422, so pass undefined, not an empty list, when nothing
         * is wrong.
         */
        problems?: string[];
        preview: boolean;
        /**
         * When given, its address replaces the card's picture, because a held file is not yet at
         * the address where stored pictures are served.
         */
        held?: string;
      },
    ) => ({
      title:
        options.id === undefined
          ? `Add a ${kind.name}`
          : `Edit the ${kind.name} of ${dayLabel(form.publishOn)}`,
      form,
      action: options.action,
      kind: kind.name,
      itemPath: options.id === undefined ? undefined : `${base}/${options.id}`,
      copyOn: form.publishOn === '' ? '' : sameDayNextYear(form.publishOn),
      held: options.held,
      card:
        options.preview && form.publishOn !== ''
          ? {
              ...kind.card(form),
              ...(options.held === undefined ? {} : { imageurl: heldPicturePath(options.held) }),
            }
          : undefined,
      status: options.problems === undefined ? 200 : 422,
      problems: options.problems,
      uploadLimit,
    });

    pages.get(
      route,
      {
        schema: {
          querystring: Type.Object({
            month: Type.Optional(Type.String({ pattern: '^\\d{4}-(0[1-9]|1[0-2])$' })),
          }),
        },
      },
      async (request, reply) => {
        const today = todayIn(config.timeZone);
        // The schema's pattern lets through months 01 to 12 in two digits, so the slicing and the
        // look-up in months below can rely on the shape.
        const month = request.query.month ?? today.slice(0, 7);
        const first = `${month}-01`;
        // Thirty-one days after the first always lands in the next month; its first day less one
        // is the last of this month. For 2026-02: 2026-03-04, then 2026-03-01, then 2026-02-28.
        const last = addDays(addDays(first, 31).slice(0, 7) + '-01', -1);
        const items = await records.listBetween(first, last);
        return page(request, reply, 'content-list.eta', {
          title: kind.title,
          runway: await contentRunway(content, today, config.contentRunwayDays),
          kind: kind.name,
          base,
          textColumn: kind.textColumn,
          markup: kind.markup,
          monthLabel: `${months[Number(month.slice(5)) - 1]} ${month.slice(0, 4)}`,
          previousMonth: addDays(first, -1).slice(0, 7),
          nextMonth: addDays(last, 1).slice(0, 7),
          rows: items.map((item) => ({
            id: item.id,
            day: item.publishOn,
            dayLabel: dayLabel(item.publishOn),
            state:
              item.publishOn < today ? 'Past' : item.publishOn === today ? 'Today' : 'Scheduled',
            text: kind.listText(item),
            // The smallest size the site keeps of it: a list of a month loads no full pictures.
            thumbnail: storageAddress('', sizedFiles(item.picture)[0]),
          })),
        });
      },
    );

    pages.get(`${route}/new`, async (request, reply) => {
      // The kind's blank leaves the date out, so today on the site's clock is filled in for each
      // request.
      const blank = { ...kind.blank, publishOn: todayIn(config.timeZone) } as Omit<Item, 'id'>;
      return page(request, reply, kind.form, formPage(blank, { action: base, preview: false }));
    });

    pages.post(route, async (request, reply) => {
      const form = await readForm(request, anyFields);
      // A new item has no picture to keep, hence the empty name.
      const checked = await checkForm(form, '');
      // Both a preview and a refusal come back as "again"; the problems and preview flag spread
      // into formPage tell them apart.
      if ('again' in checked) {
        return page(
          request,
          reply,
          kind.form,
          formPage(checked.again, { action: base, ...checked }),
        );
      }
      const label = publisherLabel(request);
      const id = await records.add(checked.item, {
        label,
        what: `Added the ${audited(checked.item)}`,
      });
      notify(reply, `The ${kind.name} is added.`);
      // 303 makes the browser fetch the item's page with GET, so reloading it does not add the
      // item a second time.
      return reply.redirect(`${base}/${id}`, 303);
    });

    pages.get(`${route}/:id`, { schema: { params: recordParams } }, async (request, reply) => {
      const item = await findOr404(request.params.id);
      return page(
        request,
        reply,
        kind.form,
        formPage(item, {
          action: `${base}/${item.id}`,
          id: item.id,
          preview: true,
        }),
      );
    });

    pages.post(`${route}/:id`, { schema: { params: recordParams } }, async (request, reply) => {
      // Looked up before the form is read: a missing item ends in 404 before any upload is taken
      // in.
      const before = await findOr404(request.params.id);
      const form = await readForm(request, anyFields);
      const action = `${base}/${before.id}`;
      const checked = await checkForm(form, before.picture);
      if ('again' in checked) {
        return page(
          request,
          reply,
          kind.form,
          formPage(checked.again, { action, id: before.id, ...checked }),
        );
      }
      const after = { ...checked.item, id: before.id } as Item;
      // Compared with the row as it was when the request began. With no difference the store is
      // not called, so no empty entry reaches the audit trail, yet the publisher is still told the
      // changes are saved.
      const changed = changedFields(before, after);
      if (changed.length > 0) {
        const what = `Changed the ${audited(before)}: ${changed.join('; ')}`;
        // A falsy result means the row went away after findOr404 had found it.
        if (!(await records.update(after, { label: publisherLabel(request), what }))) {
          return gone(request, reply);
        }
      }
      notify(reply, 'The changes are saved.');
      return reply.redirect(action, 303);
    });

    pages.post(
      `${route}/:id/move`,
      { schema: { params: recordParams } },
      async (request, reply) => {
        const chosen = await itemAndDay(request, reply, request.params.id, {
          title: 'Not moved',
          problem: 'Please choose a publish date.',
          back: () => base,
          backLabel: `Back to the ${kind.path}`,
        });
        // The answer is the refusal page, already rendered with its status, so it only needs
        // returning.
        if ('answer' in chosen) return chosen.answer;
        const { item: before, publishOn } = chosen;
        // Choosing the day the item already has writes nothing and leaves no audit entry.
        if (publishOn !== before.publishOn) {
          const what = `Moved the ${kind.name} "${shortened(before.title, 60)}" from ${before.publishOn} to ${publishOn}`;
          const moved = { ...before, publishOn } as Item;
          if (!(await records.update(moved, { label: publisherLabel(request), what }))) {
            return gone(request, reply);
          }
        }
        notify(reply, `The ${kind.name} is moved.`);
        // Leads to the month the item now stands in, not the one it left: 2027-03-02 gives
        // month=2027-03.
        return reply.redirect(`${base}?month=${publishOn.slice(0, 7)}`, 303);
      },
    );

    // A yearly reading comes back: a copy on another day, the original left as it was.
    pages.post(
      `${route}/:id/copy`,
      { schema: { params: recordParams } },
      async (request, reply) => {
        const chosen = await itemAndDay(request, reply, request.params.id, {
          title: 'Not copied',
          problem: 'Please choose the date to copy to.',
          back: (item) => `${base}/${item.id}`,
          backLabel: `Back to the ${kind.name}`,
        });
        if ('answer' in chosen) return chosen.answer;
        const { item: original, publishOn } = chosen;
        // The id is dropped so that the store gives the copy its own. The picture's name goes
        // along, so original and copy show the same stored file.
        const { id: _, ...fieldsOfCopy } = original;
        const what = `Copied the ${audited(original)} to ${publishOn}`;
        const id = await records.add(
          { ...fieldsOfCopy, publishOn },
          { label: publisherLabel(request), what },
        );
        notify(reply, `The ${kind.name} is copied to ${dayLabel(publishOn)}; this is the copy.`);
        return reply.redirect(`${base}/${id}`, 303);
      },
    );

    // Asked once more on a page of its own; the deletion can then be undone for a while.
    pages.post(
      `${route}/:id/delete`,
      { schema: { params: recordParams } },
      async (request, reply) => {
        const item = await findOr404(request.params.id);
        const { fields } = await readForm(request, confirmedForm);
        // The first post comes without "yes" and gets the question; the question page posts to
        // this same address with it.
        if (fields.confirmed !== 'yes') {
          return page(request, reply, 'confirm.eta', {
            title: `Delete the ${kind.name} of ${dayLabel(item.publishOn)}?`,
            question: `The ${kind.name} "${shortened(item.title, 60)}" leaves the app at once.`,
            undoFor: undoWindow(config.undoHours),
            action: `${base}/${item.id}/delete`,
            confirmLabel: `Delete this ${kind.name}`,
            back: `${base}/${item.id}`,
            backLabel: `Keep it`,
          });
        }
        // Made before the removal because the store records the key together with the row to
        // restore.
        const key = newUndoKey();
        const removed = await records.remove(item.id, {
          label: publisherLabel(request),
          what: `Deleted the ${audited(item)}`,
          undo: { key, change: { restore: kind.path, row: item } },
        });
        // The key is passed on only when this request removed the row; a second click on an item
        // already deleted offers no undo.
        notify(
          reply,
          removed ? `The ${kind.name} is deleted.` : `That ${kind.name} was deleted already.`,
          removed ? [key] : [],
        );
        return reply.redirect(`${base}?month=${item.publishOn.slice(0, 7)}`, 303);
      },
    );

    /** The item the address names and the day its form chose, or the page saying none was. */
    async function itemAndDay(
      request: FastifyRequest,
      reply: FastifyReply,
      id: string,
      refusal: { title: string; problem: string; back: (item: Item) => string; backLabel: string },
    ): Promise<{ item: Item; publishOn: CalendarDay } | { answer: string }> {
      // The item comes first, so a wrong number is answered with 404 whatever day was sent. The
      // refusal then needs the item for its link back.
      const item = await findOr404(id);
      const { fields } = await readForm(request, movedTo);
      if (isCalendarDay(fields.publishOn)) return { item, publishOn: fields.publishOn };
      const { title, problem, back, backLabel } = refusal;
      return {
        answer: await page(request, reply, 'message.eta', {
          title,
          status: 422,
          problems: [problem],
          back: back(item),
          backLabel,
        }),
      };
    }

    async function findOr404(id: string): Promise<Item> {
      // An id that is no record number skips the store and ends in the same 404 as a number nobody
      // has.
      const number = recordId(id);
      const item = number === undefined ? undefined : await records.find(number);
      if (item === undefined) throw notFound();
      return item;
    }

    // Fastify takes the status of its answer from statusCode on the thrown error.
    function notFound() {
      return Object.assign(
        new Error(`No ${kind.name} has that number; it may have been deleted.`),
        {
          statusCode: 404,
        },
      );
    }

    // For an item that was there when the request began. The link leads to the list, as the item's
    // own page would now be a 404.
    function gone(request: FastifyRequest, reply: FastifyReply) {
      return page(request, reply, 'message.eta', {
        title: 'Not saved',
        status: 404,
        problems: [`That ${kind.name} was deleted meanwhile; nothing was saved.`],
        back: base,
        backLabel: `Back to the ${kind.path}`,
      });
    }

    /**
     * The item the form describes, or the form to show again: for a preview, or with what to fix.
     * A picture chosen is held apart until the item is saved, so that one chosen before a
     * preview or a mistake is not lost, and nothing is stored for a form that is refused.
     */
    async function checkForm(
      form: ConsoleForm,
      keptPicture: string,
    ): Promise<
      | { item: Omit<Item, 'id'> }
      | { again: Omit<Item, 'id'>; problems?: string[]; preview: boolean; held?: string }
    > {
      const { fields } = form;
      // Removal wins over the kept picture here, and over a held or newly uploaded one further
      // down.
      const removing = fields['removePicture'] === 'yes';
      const picture = removing ? '' : keptPicture;
      const checked = kind.check(fields);
      const problems = 'problems' in checked ? [...checked.problems] : [];
      if (form.uploadRefusal !== undefined) problems.push(form.uploadRefusal);
      for (const name of form.truncated) problems.push(`The field "${name}" is too long.`);
      // A name that is not held comes back undefined and is passed over without a problem to fix.
      let held = await heldPictures.find(fields['heldPicture']);
      if (form.upload !== undefined && form.uploadRefusal === undefined) {
        const intake = await heldPictures.hold(form.upload, {
          maxBytes: config.uploadMaxBytes,
          maxPixels: config.uploadMaxPixels,
        });
        // A new upload takes the place of the one held earlier; a refused upload leaves the
        // earlier one standing.
        if ('refusal' in intake) problems.push(intake.refusal);
        else held = intake.file;
      }
      if (removing) held = undefined;
      // Order matters: the blank fields first, so that one the form did not send shows empty, then
      // what was typed, then the picture decided above, whatever the form says under that name.
      const typed = {
        ...kind.blank,
        ...fields,
        publishOn: fields['publishOn'] ?? '',
        picture,
      } as unknown as Omit<Item, 'id'>;
      if (problems.length > 0) return { again: typed, problems, preview: false, held };
      // Built from the checked fields, which are trimmed, unlike the typed ones shown after a
      // refusal.
      const item = {
        ...(checked as { fields: Omit<Item, 'id' | 'picture'> }).fields,
        picture,
      } as Omit<Item, 'id'>;
      // Must stay ahead of the store call below: a preview hands back the held name and leaves the
      // file where it is.
      if (fields['intent'] === 'preview') return { again: item, preview: true, held };
      if (held === undefined) return { item };
      // Stored before the name is returned, so no record is written that names a picture not yet
      // in place.
      await heldPictures.store(held);
      return { item: { ...item, picture: held } };
    }

    /** Each changed field, with its old and new value where these are short enough to read. */
    function changedFields(before: Item, after: Item): string[] {
      // fieldNames decides both which fields are compared and their order in the entry. Picture
      // and reading text are only named; others read like: the title from "A" to "B".
      return (Object.keys(kind.fieldNames) as (keyof typeof kind.fieldNames)[])
        .filter((field) => before[field] !== after[field])
        .map((field) =>
          field === 'picture' || field === 'reading'
            ? `the ${kind.fieldNames[field]}`
            : `the ${kind.fieldNames[field]} from "${shortened(String(before[field]), 60)}" to "${shortened(String(after[field]), 60)}"`,
        );
    }
  };
}

/** The same month and day a year on; 29 February, a leap day, falls on the 28th. */
function sameDayNextYear(day: CalendarDay): CalendarDay {
  // The slice keeps the leading hyphen, so 2028-02-29 gives "-02-29" and becomes 2029-02-28, while
  // 2026-12-25 becomes 2027-12-25.
  const monthDay = day.slice(4);
  return `${Number(day.slice(0, 4)) + 1}${monthDay === '-02-29' ? '-02-28' : monthDay}`;
}
