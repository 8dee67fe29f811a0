import type { FastifyRequest } from 'fastify';
import { tooLarge } from '../picture-intake';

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
      try {
        const bytes = await part.toBuffer();
        // A file input left empty still sends a part, with no name and no bytes.
        if (part.filename !== '' || bytes.length > 0) form.upload = bytes;
      } catch (error) {
        if ((error as { code?: string }).code !== 'FST_REQ_FILE_TOO_LARGE') throw error;
        form.uploadRefusal = tooLarge(uploadMaxBytes);
      }
    } else if (!(part.fieldname in form.fields)) {
      form.fields[part.fieldname] = String(part.value);
      if (part.valueTruncated) form.truncated.push(part.fieldname);
    }
  }
  return form;
}
