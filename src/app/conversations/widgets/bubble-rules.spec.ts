/*
 * Checks the pure rules behind the bubbles with tables of inputs and results, without a TestBed or
 * DOM. The rules cover media kind, placement and line splitting.
 */
import type { ChatQuestionRecord } from '../question-graph.record';
import { isUserItem, mediaKindByContent, plainLines, questionMedia } from './bubble-rules';

describe('media of a bubble by its address', () => {
  // The kind is found by substring, so a query string after "jpeg" does no harm, while "wav"
  // matches no known kind and gives null.
  it.each<[unknown, string | null]>([
    ['/a/b.png', 'picture'],
    ['/a/b.jpg', 'picture'],
    ['/a/photo.jpeg?x=1', 'picture'],
    ['/a/wave.gif', 'gif'],
    ['/a/breath.mp3', 'audio'],
    ['/a/clip.wav', null],
    ['', null],
    [null, null],
  ])('%s is %s', (link, kind) => {
    expect(mediaKindByContent(link)).toBe(kind);
  });

  // Only the first card's picture counts, so the second stays empty and `firstPicture` alone
  // decides whether a picture or animation is held back.
  const item = (
    q_type_id: string,
    q_media_link: string,
    firstPicture = '',
  ): ChatQuestionRecord => ({
    q_type_id,
    q_media_link,
    flashcards: [{ fc_image_link: firstPicture }, { fc_image_link: '' }],
  });

  it.each<[string, ChatQuestionRecord, unknown]>([
    ['an FQ item shows none', item('FQ', '/m.png'), null],
    ['an FMQ picture', item('FMQ', '/m.png'), { kind: 'picture', src: '/m.png' }],
    ['an FIQ picture', item('FIQ', '/m.jpg'), { kind: 'picture', src: '/m.jpg' }],
    ['an FMQ animation', item('FMQ', '/m.gif'), { kind: 'gif', src: '/m.gif' }],
    ['an FMQ sound', item('FMQ', '/m.mp3'), { kind: 'audio', src: '/m.mp3' }],
    ['no picture beside a first card with one', item('FMQ', '/m.png', '/c.png'), null],
    ['no animation beside a first card with one', item('FMQ', '/m.gif', '/c.png'), null],
    [
      'the sound beside a first card with a picture',
      item('FMQ', '/m.mp3', '/c.png'),
      { kind: 'audio', src: '/m.mp3' },
    ],
    ['any other address', item('FMQ', '/m.ogg'), null],
  ])('%s', (_, question, media) => {
    expect(questionMedia(question)).toEqual(media);
  });
});

describe('placement and plain lines', () => {
  it.each([
    ['UR', true],
    ['NRQ', false],
    ['TQ', false],
    ['QT', false],
  ])('a %s item at the right: %s', (q_type_id, right) => {
    expect(isUserItem({ q_type_id } as ChatQuestionRecord)).toBe(right);
  });

  it('breaks at "<br>" and reads nothing else as markup', () => {
    // Blanks around a break are swallowed with it: "One <br> Two" gives "One" and "Two", while
    // other tags stay as characters.
    expect(plainLines('One <br> Two<br/>Three <b>x</b>')).toEqual(['One', 'Two', 'Three <b>x</b>']);
    // Missing text gives no lines at all, not one empty line.
    expect(plainLines(undefined)).toEqual([]);
  });
});
