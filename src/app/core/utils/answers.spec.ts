/*
 * Checks how a rejected request becomes what the user sees, and how fields of an answer are vetted
 * before use. `failureMessage` is tested for its wording alone; `requestFailure` adds the question
 * whether the user has already been told. Its rows come mostly from the shared rejection lists, so
 * a new shape added to those lists is covered here as well.
 */
import { describe, expect, it } from 'vitest';
import { rejection, TECHNICAL_REJECTIONS, TOLD_REJECTIONS } from '../testing/rejections';
import {
  ANSWER_MESSAGES,
  answerRecord,
  failureMessage,
  requestFailure,
  tokenText,
  type RequestFailure,
} from './answers';

describe('failureMessage', () => {
  // The service's message is shown only for a plain record whose `code` is text, is neither a
  // success nor the 404 code, and whose message is not blank. Every other row falls back to a
  // fixed sentence, and only `status` 0 selects the connection one.
  it.each([
    [
      'an envelope of the service',
      { code: 'ZV_ERROR', message: 'Down for now', payload: {} },
      'Down for now',
    ],
    [
      'an envelope with an empty message',
      { code: 'ZV_ERROR', message: '' },
      ANSWER_MESSAGES.UNEXPECTED,
    ],
    ['an envelope without a message', { code: 'ZV_ERROR' }, ANSWER_MESSAGES.UNEXPECTED],
    [
      'a success the step cannot use',
      { code: 'ZV_SUCCESS', message: 'Success', data: null },
      ANSWER_MESSAGES.UNEXPECTED,
    ],
    [
      'an update the step cannot use',
      { code: 'ZV_UPDATED', message: 'Updated' },
      ANSWER_MESSAGES.UNEXPECTED,
    ],
    [
      'the 404 record around the client text',
      { code: 'ZV_API_NOT_FOUND', message: 'Http failure response for x: 404 Not Found' },
      ANSWER_MESSAGES.UNEXPECTED,
    ],
    [
      'a transport failure without an answer',
      {
        status: 0,
        statusText: 'Unknown Error',
        message: 'Http failure response for x: 0 Unknown Error',
      },
      ANSWER_MESSAGES.NO_CONNECTION,
    ],
    [
      'a transport failure with a 500 page',
      {
        status: 500,
        message: 'Http failure response for x: 500 Internal Server Error',
        error: '<html>',
      },
      ANSWER_MESSAGES.UNEXPECTED,
    ],
    [
      'a thrown exception',
      new TypeError("Cannot read properties of undefined (reading 'response')"),
      ANSWER_MESSAGES.UNEXPECTED,
    ],
    [
      'an exception carrying a code',
      Object.assign(new Error('internal'), { code: 'ERR_X' }),
      ANSWER_MESSAGES.UNEXPECTED,
    ],
    ['a text', 'garbage', ANSWER_MESSAGES.UNEXPECTED],
    ['nothing', undefined, ANSWER_MESSAGES.UNEXPECTED],
  ])('%s', (_name, error, shown) => {
    expect(failureMessage(error)).toBe(shown);
  });
});

describe('requestFailure', () => {
  // The offline record counts as told by identity: `markTold` put that very object in a WeakSet
  // when the rejections module built it. A copy would have `status` 0 but no mark, and would
  // decode as untold with the no-connection sentence. Values that are not records, such as
  // undefined or the conflict text, count as told without any mark.
  it.each<[string, unknown, RequestFailure]>([
    ...TOLD_REJECTIONS.map(([name, value]): [string, unknown, RequestFailure] => [
      name,
      value,
      { told: true },
    ]),
    ...TECHNICAL_REJECTIONS.map(([name, value, shown]): [string, unknown, RequestFailure] => [
      name,
      value,
      { told: false, message: shown },
    ]),
    [
      'a refusal of the service',
      rejection.refused('Slot taken'),
      { told: false, message: 'Slot taken' },
    ],
    [
      'an exception of the step',
      new TypeError('x is undefined'),
      { told: false, message: ANSWER_MESSAGES.UNEXPECTED },
    ],
  ])('%s', (_name, error, outcome) => {
    expect(requestFailure(error)).toEqual(outcome);
  });
});

describe('answer checks', () => {
  it.each([
    ['a record', { a: 1 }, true],
    ['a list', [1], false],
    ['a text', 'x', false],
    ['null', null, false],
  ])('answerRecord of %s', (_name, value, isRecord) => {
    // The check returns the value itself or null, so comparing with null turns it into the yes or
    // no of the table.
    expect(answerRecord(value) !== null).toBe(isRecord);
  });

  it.each([
    ['a token', 'a.b.c', 'a.b.c'],
    ['blanks', '  ', null],
    ['the empty text', '', null],
    ['a number', 42, null],
    ['null', null, null],
  ])('tokenText of %s', (_name, value, token) => {
    expect(tokenText(value)).toBe(token);
  });
});
