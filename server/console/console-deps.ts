// What the console's page plugins are registered with, and their shared helpers.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { type Static, type TSchema, Type } from 'typebox';
import type { Config } from '../config';
import type { ConsoleForm } from './console-form';

export interface PageData {
  title: string;
  status?: number;
  notice?: string;
  problems?: string[];
  /** How many requests wait, when the page has counted them, for the menu. */
  waiting?: number;
  [name: string]: unknown;
}

/** What every console page plugin is registered with. */
export interface ConsoleDeps {
  config: Config;
  /** Renders a console page in its layout, never cached. */
  page: (
    request: FastifyRequest,
    reply: FastifyReply,
    template: string,
    data: PageData,
  ) => Promise<string>;
  /**
   * Keeps a notice for the next page shown, for a change answered by a redirect, with an Undo
   * for the changes whose undo keys are given.
   */
  notify: (reply: FastifyReply, notice: string, undoKeys?: string[]) => void;
  /** Reads the posted form and checks its CSRF token against the session's. */
  readForm: <Schema extends TSchema>(
    request: FastifyRequest,
    schema: Schema,
  ) => Promise<ConsoleForm<Static<Schema>>>;
}

/** The label of the signed-in publisher; the console lets no request without one this far. */
export function publisherLabel(request: FastifyRequest): string {
  if (request.publisher === null) throw new Error('No publisher is signed in');
  return request.publisher.label;
}

/** A text cut to `length` characters as the publisher counts them, with an ellipsis. */
export function shortened(text: string, length: number): string {
  const characters = Array.from(text);
  return characters.length > length ? `${characters.slice(0, length - 1).join('')}…` : text;
}

/** A record's number as an address writes it: a canonical whole number. */
export const recordNumber = Type.String({ pattern: '^[1-9]\\d{0,14}$' });

/** The record an address names; a malformed number names none. */
export const recordParams = Type.Object({ id: Type.String() });

/** A record's number as written in an address: a canonical whole number, else undefined. */
export function recordId(text: string | undefined): number | undefined {
  return text !== undefined && /^[1-9]\d{0,14}$/.test(text) ? Number(text) : undefined;
}
