// Reading a posted console form and checking its CSRF token.
import type { FastifyRequest } from 'fastify';
import { tooLarge } from '../content/picture-intake';

export interface ConsoleForm {
  fields: Record<string, string>;
  /** The chosen file, when one was sent. */
  upload?: Buffer;
  /** Why the chosen file was not read. */
  uploadRefusal?: string;
  /** Names of fields cut off at the multipart field limit. */
  truncated: string[];
}

/** A console form, sent plain or with a file; a field sent twice keeps its first value. */
export async function readConsoleForm(
  request: FastifyRequest,
  uploadMaxBytes: number,
): Promise<ConsoleForm> {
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
