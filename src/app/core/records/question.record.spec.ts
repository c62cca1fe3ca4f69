/*
 * Feeds malformed and well-formed values to the two readers and compares the whole result. Both
 * must turn anything but a list into an empty list and drop items that are not records.
 */
import { describe, expect, it } from 'vitest';
import { readFlashcards, readQuestions } from './question.record';

describe('readFlashcards', () => {
  // A number becomes text, so 12 gives '12'. With null or a list the key is removed and the rest
  // of the card stays, even if that leaves {}.
  it.each([
    ['no list', null, []],
    ['a record', { fc_uuid: 'a' }, []],
    ['items that are not records', [null, 'x', 4, [], { fc_uuid: 'a' }], [{ fc_uuid: 'a' }]],
    ['a display text that is a number', [{ fc_display_text: 12 }], [{ fc_display_text: '12' }]],
    [
      'a display text of another kind',
      [{ fc_uuid: 'a', fc_display_text: null }, { fc_display_text: ['x'] }],
      [{ fc_uuid: 'a' }, {}],
    ],
    [
      'a text and no text',
      [{ fc_display_text: 'Yes' }, { fc_uuid: 'b' }],
      [{ fc_display_text: 'Yes' }, { fc_uuid: 'b' }],
    ],
  ])('%s', (_name, value, expected) => {
    expect(readFlashcards(value)).toEqual(expected);
  });
});

describe('readQuestions', () => {
  // A question without the flashcards key stays without it, while 'none' is present but no list
  // and so becomes [].
  it.each([
    ['no list', undefined, []],
    ['a text', 'not-a-list', []],
    ['a record', { tempQuestions: [] }, []],
    ['items that are not records', [null, { q_uuid: 'a' }, 1], [{ q_uuid: 'a' }]],
    [
      'cards read, a question without cards left without',
      [
        { q_uuid: 'a', flashcards: [null, { fc_display_text: 3 }] },
        { q_uuid: 'b', flashcards: 'none' },
      ],
      [
        { q_uuid: 'a', flashcards: [{ fc_display_text: '3' }] },
        { q_uuid: 'b', flashcards: [] },
      ],
    ],
  ])('%s', (_name, value, expected) => {
    expect(readQuestions(value)).toEqual(expected);
  });
});
