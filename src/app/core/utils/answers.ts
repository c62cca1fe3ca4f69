import { ResultCodes } from '../constants/result-codes';
import { isRecord, recordOrNull } from './data';

/** Checks of what an answer carries, made before a step stores any of it, and the sentences shown when it fails. */

export const ANSWER_MESSAGES = {
  /** An answer that is not what the step needs, or a fault of our own. */
  UNEXPECTED: 'Something went wrong on our side. Please try again.',
  /** No answer came at all. */
  NO_CONNECTION: 'We could not reach Zarelio. Please check your connection and try again.',
} as const;

/** Code of the error value the request layer builds for a 404 answer. */
const NOT_FOUND_CODE = 'ZV_API_NOT_FOUND';
/** Codes of a success, whose message ("Success") never explains why a step could not use the answer. */
const SUCCESS_CODES: readonly string[] = [
  ResultCodes.ZV_SUCCESS,
  ResultCodes.ZV_UPDATED,
  ResultCodes.ZV_CODE_UPDATED,
  ResultCodes.ZV_JWT_UPDATED,
  ResultCodes.ZV_PURCHASE_SUCCESSFUL,
  ResultCodes.ZV_DELETE,
  ResultCodes.ZV_BOOKED,
];

/** The record a field of an answer holds; null for anything else (nothing, a text, a list). */
export const answerRecord = recordOrNull;

/** The records a list of an answer holds, in order; items that are not records are dropped; [] for no list. */
export function recordItems<T = Record<string, any>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** A bearer token as an answer carries it: a text of more than blanks; null for anything else. */
export function tokenText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * The sentence to show for a rejected request or an answer a step cannot use: the service's own refusal
 * message when the value is its envelope with a code that is not a success, otherwise a plain sentence of
 * ours (exception and transport texts, and a success's own message, never reach the screen).
 */
export function failureMessage(error: unknown): string {
  const envelope = answerRecord(error);
  // The 404 record is built by the request layer around the client's own failure text: not the service's words.
  if (
    envelope &&
    !(error instanceof Error) &&
    typeof envelope['code'] === 'string' &&
    envelope['code'] !== NOT_FOUND_CODE &&
    !SUCCESS_CODES.includes(envelope['code'])
  ) {
    const message: unknown = envelope['message'];
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return envelope?.['status'] === 0 ? ANSWER_MESSAGES.NO_CONNECTION : ANSWER_MESSAGES.UNEXPECTED;
}

/**
 * A rejected request as a screen acts on it: already told by the request layer (which showed its own popup
 * for a 400, 401, 409, 429 or a guest's 430), or failed with one plain sentence to show.
 */
export type RequestFailure =
  { readonly told: true } | { readonly told: false; readonly message: string };

const TOLD: RequestFailure = { told: true };

/** Failure records the request layer has told the user about itself (a request stopped offline). */
const toldRecords = new WeakSet<object>();

/** Marks a failure record the request layer hands on after telling the user itself. */
export function markTold<T extends object>(failure: T): T {
  toldRecords.add(failure);
  return failure;
}

/**
 * Decodes what a request was rejected with (also what a step's own code threw in the same try). The request
 * layer ends a request it has told the user about with no value or its own text, or with a marked record.
 */
export function requestFailure(error: unknown): RequestFailure {
  const record = answerRecord(error);
  if (!record || toldRecords.has(record)) return TOLD;
  return { told: false, message: failureMessage(error) };
}

/** What shows the api-failure popup (`CommonService`). */
export interface FailurePopup {
  apiErrorModal(message: string, goBack?: boolean): Promise<unknown>;
}

/**
 * A failed request's one telling: its plain sentence in the api-failure popup (going back after Okay when
 * asked), or nothing when the request layer has told the user. Returns how it was decoded.
 */
export function tellFailure(popup: FailurePopup, error: unknown, goBack = false): RequestFailure {
  const failure = requestFailure(error);
  if (!failure.told)
    void (goBack
      ? popup.apiErrorModal(failure.message, true)
      : popup.apiErrorModal(failure.message));
  return failure;
}
