/*
 * Checks the pure chat rules without a page or a messaging service. `processDelivered` is fed
 * hand-built messages and compared with the whole outcome, then the clock text and the remaining
 * seconds are checked with fixed numbers. The current time is passed in as an argument, so no fake
 * clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { clockText, processDelivered, secondsLeft, TYPING_CONTENT } from './chat-rules';

const CHANNEL = 'arn:chan/1';
const OTHER = 'arn:chan/2';
const ME = 'arn:user/me';
const EXPERT = 'arn:user/expert';

/**
 * The payload is a JSON string because `processDelivered` parses it. `JSON.stringify` drops
 * undefined fields, so the `DELETE_CHANNEL` row really arrives without `Persistence` and
 * `Content`.
 */
const delivered = (eventType: string, payload: Record<string, unknown>) => ({
  headers: { 'x-amz-chime-event-type': eventType },
  payload: JSON.stringify(payload),
});

describe('processDelivered', () => {
  // Typing is found by substring, so the stored text "Typing away" is appended and also sets the
  // indicator. The user's own "Typing" does not, because the sender is compared first. Only
  // persistent messages from the other side restart the idle watch.
  it.each`
    event                       | channel    | persistence         | sender    | content           | end      | appended | typing   | idle
    ${'CREATE_CHANNEL_MESSAGE'} | ${CHANNEL} | ${'PERSISTENT'}     | ${EXPERT} | ${'hi'}           | ${false} | ${true}  | ${false} | ${true}
    ${'CREATE_CHANNEL_MESSAGE'} | ${CHANNEL} | ${'PERSISTENT'}     | ${EXPERT} | ${'Typing away'}  | ${false} | ${true}  | ${true}  | ${true}
    ${'CREATE_CHANNEL_MESSAGE'} | ${CHANNEL} | ${'NON_PERSISTENT'} | ${EXPERT} | ${TYPING_CONTENT} | ${false} | ${false} | ${true}  | ${false}
    ${'CREATE_CHANNEL_MESSAGE'} | ${CHANNEL} | ${'NON_PERSISTENT'} | ${EXPERT} | ${'P|Online'}     | ${false} | ${false} | ${false} | ${false}
    ${'CREATE_CHANNEL_MESSAGE'} | ${CHANNEL} | ${'PERSISTENT'}     | ${ME}     | ${'Typing'}       | ${false} | ${true}  | ${false} | ${false}
    ${'CREATE_CHANNEL_MESSAGE'} | ${CHANNEL} | ${'NON_PERSISTENT'} | ${ME}     | ${TYPING_CONTENT} | ${false} | ${false} | ${false} | ${false}
    ${'UPDATE_CHANNEL_MESSAGE'} | ${CHANNEL} | ${'PERSISTENT'}     | ${EXPERT} | ${'edited'}       | ${false} | ${true}  | ${false} | ${true}
    ${'REDACT_CHANNEL_MESSAGE'} | ${CHANNEL} | ${'PERSISTENT'}     | ${EXPERT} | ${''}             | ${false} | ${true}  | ${false} | ${true}
    ${'DELETE_CHANNEL'}         | ${CHANNEL} | ${undefined}        | ${EXPERT} | ${undefined}      | ${true}  | ${false} | ${false} | ${false}
  `(
    '$event $persistence from $sender "$content": end $end, appended $appended, typing $typing, idle $idle',
    ({ event, channel, persistence, sender, content, end, appended, typing, idle }) => {
      const outcome = processDelivered(
        delivered(event, {
          ChannelArn: channel,
          Persistence: persistence,
          Sender: { Arn: sender },
          Content: content,
        }),
        CHANNEL,
        ME,
      );
      expect(outcome).toEqual({
        end,
        append: appended ? expect.objectContaining({ Content: content }) : null,
        mentorTyping: typing,
        restartIdle: idle,
      });
    },
  );

  // The payload 'null' is valid JSON and gets past the parser, so it exercises the separate null
  // check, while '{oops' ends in the catch.
  it.each([
    [
      "another channel's message",
      delivered('CREATE_CHANNEL_MESSAGE', {
        ChannelArn: OTHER,
        Persistence: 'PERSISTENT',
        Content: 'x',
      }),
    ],
    ["another channel's deletion", delivered('DELETE_CHANNEL', { ChannelArn: OTHER })],
    [
      'an unreadable payload',
      { headers: { 'x-amz-chime-event-type': 'CREATE_CHANNEL_MESSAGE' }, payload: '{oops' },
    ],
    ['a payload that is not an object', { headers: {}, payload: 'null' }],
  ])('drops %s', (_name, message) => {
    expect(processDelivered(message, CHANNEL, ME)).toBeNull();
  });
});

describe('clockText', () => {
  // 725 seconds is 12 × 60 = 720 with 5 left over; 59 stays under a minute and drops the minutes
  // part.
  it.each([
    [725, '12 Min 5 Sec'],
    [60, '1 Min 0 Sec'],
    [59, '59 Sec'],
    [0, '0 Sec'],
    [179, '2 Min 59 Sec'],
  ])('%i s reads "%s"', (seconds, text) => expect(clockText(seconds)).toBe(text));
});

describe('secondsLeft', () => {
  const start = Date.parse('2026-03-05T10:00:00.000Z');
  // With 10 s to go, 10,000 ms is 0.1667 minutes, rounded to 0.17, and 0.17 × 60 = 10.2 rounds to
  // 10. Past the end the result is negative, not held at 0.
  it.each([
    ['a coachee 10 s before the end', 'coachee', start + 30 * 60_000 - 10_000, 10],
    ['a b2b user 10 s before the end', 'b2b', start + 20 * 60_000 - 10_000, 10],
    ['a coachee at entry', undefined, start, 1800],
    ['a b2b user at entry', 'b2b', start, 1200],
    ['past the end', 'coachee', start + 31 * 60_000, -60],
  ])('%s', (_name, role, now, left) => {
    // The extra 400 ms must vanish when the start is cut to its whole second. Left in, entry would
    // give 30.01 minutes and so 1801 instead of 1800.
    expect(secondsLeft(new Date(start + 400).toISOString(), role, now)).toBe(left);
  });

  // A missing and an unparsable start both return before any session end is worked out.
  it('is 0 without a readable start', () => {
    expect(secondsLeft(undefined, 'coachee', start)).toBe(0);
    expect(secondsLeft('soon', 'coachee', start)).toBe(0);
  });
});
