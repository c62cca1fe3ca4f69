/*
 * Pins down the countdown and call-target helpers with tables of input and result, without timers
 * or Angular. The countdown rows sit on both sides of the limits where cancelling ends and
 * starting begins.
 */
import { describe, expect, it } from 'vitest';
import { countdownTick, dialableNumber, isWebAddress } from './countdown';

const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('countdownTick', () => {
  // The first row is 183,605,000 ms: 2 whole days, then 3 hours, 0 minutes and 5 seconds.
  // Cancelling ends between 15m 0s and 14m 59s.
  it.each([
    ['2 days, 3 hours, 5 s', 2 * D + 3 * H + 5 * S, '2d 3h 0m 5s', true],
    ['1 day and 10 minutes', D + 10 * M, '1d 0h 10m 0s', true],
    ['59 minutes', 59 * M, '59m 0s ', true],
    ['1 hour', H, '1h 0m 0s ', true],
    ['15 minutes', 15 * M, '15m 0s ', true],
    ['14 min 59 s', 14 * M + 59 * S, '14m 59s ', false],
    ['1 second', S, '0m 1s ', false],
  ])('%s → %j', (_name, left, text, cancel) => {
    expect(countdownTick(left)).toEqual({
      timerText: text,
      showCancelChat: cancel,
      showStartChat: false,
      done: false,
      reRead: false,
    });
  });

  // 999 ms floors to zero in every unit and so counts as the start, while -1 is already past it.
  it.each([
    ['under a second left: re-read', 999, true],
    ['exactly the start: re-read', 0, true],
    ['past the start: no re-read', -1, false],
    ['long past', -D, false],
  ])('%s', (_name, left, reRead) => {
    expect(countdownTick(left)).toEqual({
      timerText: '00 : 00 : 00',
      showCancelChat: false,
      showStartChat: true,
      done: true,
      reRead,
    });
  });
});

describe('call targets', () => {
  // A plus survives only as the first character, so the tel: row loses it.
  it.each([
    ['+91 98765-43210', '+919876543210'],
    ['(044) 1234 5678', '04412345678'],
    [9876543210, '9876543210'],
    ['tel:+1;ext=2', '12'],
    ['', ''],
    [null, ''],
  ])('dials %j as %j', (value, expected) => {
    expect(dialableNumber(value)).toBe(expected);
  });

  // The javascript: and file: rows parse as URLs and fail on the protocol; "not a link" already
  // fails to parse.
  it.each([
    ['https://meet.example.test/abc', true],
    ['http://127.0.0.1:7002/meeting/1', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a link', false],
    [undefined, false],
  ])('meeting link %j opens: %s', (value, expected) => {
    expect(isWebAddress(value)).toBe(expected);
  });
});
