import { isRecord } from './data';

/** Checks of what an answer carries, made before a step stores any of it, and the sentences shown when it fails. */

export const ANSWER_MESSAGES = {
  /** An answer that is not what the step needs, or a fault of our own. */
  UNEXPECTED: 'Something went wrong on our side. Please try again.',
  /** No answer came at all. */
  NO_CONNECTION: 'We could not reach Zarelio. Please check your connection and try again.',
} as const;

/** Code of the error value the request layer builds for a 404 answer. */
const NOT_FOUND_CODE = 'ZV_API_NOT_FOUND';

/** The record a field of an answer holds; null for anything else (nothing, a text, a list). */
export function answerRecord(value: unknown): Record<string, any> | null {
  return isRecord(value) ? value : null;
}

/** The records a list of an answer holds, in order; items that are not records are dropped; [] for no list. */
export function recordItems<T = Record<string, any>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** A bearer token as an answer carries it: a text of more than blanks; null for anything else. */
export function tokenText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * The sentence to show for a rejected request: the service's own refusal message when the error value is
 * its envelope, otherwise a plain sentence of ours (exception and transport texts never reach the screen).
 */
export function failureMessage(error: unknown): string {
  const envelope = answerRecord(error);
  // The 404 record is built by the request layer around the client's own failure text: not the service's words.
  if (
    envelope &&
    !(error instanceof Error) &&
    typeof envelope['code'] === 'string' &&
    envelope['code'] !== NOT_FOUND_CODE
  ) {
    const message: unknown = envelope['message'];
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return envelope?.['status'] === 0 ? ANSWER_MESSAGES.NO_CONNECTION : ANSWER_MESSAGES.UNEXPECTED;
}
