// Checks a submitted prayer request's fields.
import type { NewRequest } from '../store/wall-store';

const limits = { name: 80, email: 254, number: 32, message: 2000 };

export interface SubmittedFields {
  name: string;
  email: string;
  number: string;
  message: string;
}

export type CheckedSubmission = { request: NewRequest } | { problems: string[] };

// A deliberately loose shape: one @, something before it, a dot somewhere after it.
const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Turns the four form fields into a request to keep, or into what the reader has to fix. */
export function checkSubmission(fields: SubmittedFields): CheckedSubmission {
  const name = fields.name.trim();
  const email = fields.email.trim();
  const number = fields.number.trim();
  const message = fields.message.trim();
  const problems: string[] = [];

  if (name === '') problems.push('Please write your name.');
  else if (length(name) > limits.name) problems.push(tooLong('your name', limits.name));

  if (length(email) > limits.email) problems.push(tooLong('your e-mail address', limits.email));
  else if (email !== '' && !emailShape.test(email)) {
    problems.push('Please check your e-mail address (like name@example.com), or leave it empty.');
  }

  if (length(number) > limits.number) problems.push(tooLong('your phone number', limits.number));

  if (message === '') problems.push('Please write your prayer request.');
  else if (length(message) > limits.message) problems.push(tooLong('your request', limits.message));

  if (problems.length > 0) return { problems };
  // The app sends an emptied phone field as the text "null".
  const phone = number === '' || number === 'null' ? null : number;
  return { request: { name, email, phone, message } };
}

// Characters as the reader counts them, not UTF-16 units.
function length(text: string): number {
  return Array.from(text).length;
}

function tooLong(what: string, limit: number): string {
  return `Please shorten ${what} to at most ${limit} characters.`;
}
