/*
 * Pins the pure helpers that build chat items and choose where the walk goes next, with no page,
 * timers or services involved. The first table calls the builders while the tests are being
 * collected, so its test body only compares finished values. The later tables pass raw inputs and
 * call the helper inside the test.
 */
import type { ChatFlashcardRecord, ChatQuestionRecord } from '../question-graph.record';
import {
  bubbleFor,
  pickReply,
  pickResponse,
  profileNameElseName,
  typedReplyV3,
  typedResponse,
  walkTarget,
  withUserName,
} from './chat-walk-v3';

/**
 * Its target `next` differs from the card's `card-next`, so an expected item shows whether the
 * question or the card supplied its `postback_uuid`.
 */
const question: ChatQuestionRecord = {
  q_uuid: 'q',
  q_type_id: 'TQ',
  postback_uuid: 'next',
  bot_resp: 'Thanks, <username>',
  flashcards: [],
};
const card: ChatFlashcardRecord = {
  fc_display_text: 'Sunrise',
  fc_image_link: '/c.png',
  fc_bot_resp: 'Early, <username>',
  postback_uuid: 'card-next',
};

// A reply carries `bot_resp` with the placeholder still unfilled, while the bot's response has the
// name put in. A missing or empty response must give null, because the page shows an item only
// when one is returned.
describe('the items added for an answer', () => {
  it.each<[string, unknown, unknown]>([
    [
      'reply to a card',
      pickReply(question, card),
      {
        q_type_id: 'UR',
        q_text: 'Sunrise',
        q_uuid: 'q',
        media_link: '/c.png',
        bot_resp: 'Early, <username>',
        postback_uuid: 'card-next',
      },
    ],
    [
      'bot response to a card',
      pickResponse(question, card, 'Ana'),
      { q_type_id: 'NRQ', q_text: 'Early, Ana', q_uuid: 'q', postback_uuid: 'card-next' },
    ],
    [
      'no bot response to a card without one',
      pickResponse(question, { ...card, fc_bot_resp: undefined }, 'Ana'),
      null,
    ],
    [
      'reply to typed text',
      typedReplyV3(question, 'hi'),
      {
        q_type_id: 'UR',
        q_text: 'hi',
        q_uuid: 'q',
        bot_resp: 'Thanks, <username>',
        postback_uuid: 'next',
      },
    ],
    [
      'bot response to typed text',
      typedResponse(question, 'Ana'),
      { q_type_id: 'NRQ', q_text: 'Thanks, Ana', q_uuid: 'q', postback_uuid: 'next' },
    ],
    [
      'no bot response to typed text without one',
      typedResponse({ ...question, bot_resp: '' }, 'Ana'),
      null,
    ],
  ])('%s', (_, item, expected) => {
    expect(item).toEqual(expected);
  });
});

describe('names, bubbles and targets', () => {
  it.each<[unknown, string, boolean, string]>([
    ['Hi <username>, <username>', 'Ana', false, 'Hi Ana, <username>'],
    ['<p><username></p>', '<b>Ana</b>', true, '<p>&lt;b&gt;Ana&lt;/b&gt;</p>'],
    ['<p><username></p>', '<b>Ana</b>', false, '<p><b>Ana</b></p>'],
    ['No name here', 'Ana', true, 'No name here'],
    [null, 'Ana', true, ''],
  ])('%s with %s (markup %s)', (text, name, markup, expected) => {
    // Only the first placeholder is filled: in the first row it starts at index 3 and is 10
    // characters long, so the text from index 13 on is kept as it was, second placeholder
    // included.
    expect(withUserName(text, name, markup)).toBe(expected);
  });

  it.each<[Record<string, unknown> | null, string]>([
    [{ name: 'Top', profile_details: { name: 'Profile' } }, 'Profile'],
    [{ name: 'Top', profile_details: { name: '' } }, 'Top'],
    [{ name: 'Top' }, 'Top'],
    [null, ''],
  ])('the name of %j is %s', (user, name) => {
    // An empty profile name counts as missing, so the second row falls through to `Top`.
    expect(profileNameElseName(user as never)).toBe(name);
  });

  it.each([
    ['FIQ', 'bot-question'],
    ['FMQ', 'bot-question'],
    ['FQ', 'bot-question'],
    ['QT', 'qt-question'],
    ['SQ', 'no-response'],
    ['TQ', 'no-response'],
    ['UR', 'no-response'],
    ['XQ', 'no-response'],
  ])('a %s item is drawn by %s', (type, bubble) => {
    // `XQ` stands for a type without a case of its own, which falls to `no-response`.
    expect(bubbleFor(type)).toBe(bubble);
  });

  it.each<[string, unknown, unknown, string]>([
    ['the reply names it', { postback_uuid: 'a' }, { postback_uuid: 'b' }, 'a'],
    ['else the current item', { postback_uuid: '' }, { postback_uuid: 'b' }, 'b'],
    ['else none', { postback_uuid: null }, undefined, ''],
  ])('the walk target: %s', (_, reply, current, target) => {
    // An empty target is skipped just like null.
    expect(walkTarget(reply as never, current as never)).toBe(target);
  });
});
