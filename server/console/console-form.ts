// Reading a posted console form and checking its CSRF token.
import type { FastifyRequest } from 'fastify';
import { type Static, type TSchema, type TString, Type } from 'typebox';
import { tooLarge } from '../content/picture-intake';

/** Fields a form may carry beside those its schema names, each a text. */
export const anyFields = Type.Record(Type.String(), Type.String());

/** A form's fields: the texts its schema names, each optional, since a form may leave one out. */
export function formFields<const Names extends string[]>(names: readonly [...Names]) {
  return Type.Partial(
    Type.Object(
      Object.fromEntries(names.map((name) => [name, Type.String()])) as Record<
        Names[number],
        TString
      >,
    ),
  );
}

/** A form that carries nothing but its CSRF token. */
export const noFields = formFields([]);

export interface ConsoleForm<Fields = Record<string, string>> {
  fields: Fields;
  /** The CSRF token every console form carries. */
  csrf?: string;
  /** The chosen file, when one was sent. */
  upload?: Buffer;
  /** Why the chosen file was not read. */
  uploadRefusal?: string;
  /** Names of fields cut off at the multipart field limit. */
  truncated: string[];
}

/**
 * A console form, sent plain or with a file, and checked against `schema`; a field sent twice
 * keeps its first value. A form its schema refuses is refused as unreadable.
 */
export async function readConsoleForm<Schema extends TSchema>(
  request: FastifyRequest,
  uploadMaxBytes: number,
  schema: Schema,
): Promise<ConsoleForm<Static<Schema>>> {
  const form = await readFields(request, uploadMaxBytes);
  // Checked by the site's own validator, which keeps each schema it has compiled.
  if (!request.validateInput(form.fields, schema, 'body')) {
    throw Object.assign(new Error('The form does not match its schema'), { statusCode: 400 });
  }
  return { ...form, csrf: form.fields['_csrf'] } as ConsoleForm<Static<Schema>>;
}

async function readFields(request: FastifyRequest, uploadMaxBytes: number): Promise<ConsoleForm> {
  const form: ConsoleForm = { fields: {}, truncated: [] };
  if (!request.isMultipart()) {
    for (const [name, value] of Object.entries((request.body ?? {}) as Record<string, unknown>)) {
      form.fields[name] = Array.isArray(value) ? String(value[0]) : String(value);
    }
    return form;
  }
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      // Cut off at the limit rather than refused, so the rest of the form is still read.
      if (part.file.truncated) form.uploadRefusal = tooLarge(uploadMaxBytes);
      // A file input left empty still sends a part, with no name and no bytes.
      else if (part.filename !== '' || bytes.length > 0) form.upload = bytes;
    } else if (!(part.fieldname in form.fields)) {
      form.fields[part.fieldname] = String(part.value);
      if (part.valueTruncated) form.truncated.push(part.fieldname);
    }
  }
  return form;
}
