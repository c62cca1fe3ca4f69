/*
 * Checks the pure rules behind the flashcard widgets with small tables of inputs and results,
 * without rendering anything. Most tables sit on a boundary: text lengths of 9, 10 and 11, two
 * against three cards, one against several links. The rest fix how absent values, unknown names
 * and unsuitable links are treated.
 */
import {
  insightResolutionCards,
  resolutionTexts,
  termsLinks,
  wrapsInsightCards,
  cardLayout,
  formatQues,
  isWebLink,
  mediaKindByExtension,
  needsReplacement,
  replacementCards,
  wrapsCards,
} from './flashcard-logic';

describe('flashcard logic', () => {
  // "MP3" in capitals falls through to image because extensions are compared case-sensitively.
  // Without a dot the search yields -1, the slice starts at 0, and the whole link counts as the
  // extension.
  it.each([
    ['/m/clip.mp3', 'audio', 'mp3'],
    ['/m/clip.MP3', 'image', 'MP3'],
    ['/m/film.mp4', 'video', 'mp4'],
    ['/m/film.webm', 'video', 'webm'],
    ['/m/pic.png', 'image', 'png'],
    ['nodot', 'image', 'nodot'],
  ])('media %s is %s (%s)', (link, kind, extension) => {
    expect(mediaKindByExtension(link)).toEqual({ kind, extension });
  });

  // The type "HCS" wins over the count; otherwise three is the first number of cards that makes a
  // list.
  it.each([
    ['HCS', 2, 'none'],
    ['HCS', 3, 'none'],
    ['', 1, 'side'],
    ['', 2, 'side'],
    [undefined, 3, 'list'],
  ])('d_type_id %s with %s cards lays out as %s', (type, count, layout) => {
    expect(cardLayout(type, count)).toBe(layout);
  });

  // Exactly 10 characters still fit here; the insight rule further down wraps at 10 already.
  it.each([
    ['1234567890', false],
    ['12345678901', true],
  ])('card text %s wraps: %s', (text, wraps) => {
    expect(wrapsCards([{ fc_display_text: 'short' }, { fc_display_text: text }])).toBe(wraps);
  });

  it('only a placeholder in the first card asks for a replacement', () => {
    expect(needsReplacement([{ fc_display_text: 'My <curr_action>' }])).toBe(true);
    expect(needsReplacement([{ fc_display_text: 'a' }, { fc_display_text: '<curr_action>' }])).toBe(
      false,
    );
    expect(needsReplacement([])).toBe(false);
  });

  // Ids and destination come from the first card, so the new cards share them and differ by name
  // and option id.
  it('maps the components onto cards leading where the first card led', () => {
    const cards = replacementCards(
      [
        { comp_ele_name: 'Focus', comp_ele_uuid: 'e1' },
        { comp_ele_name: 'Calm', comp_ele_uuid: 'e2' },
      ],
      { fc_uuid: 'f1', postback_uuid: 'p1', fc_display_text: '<curr_action>' },
    );
    expect(cards).toEqual([
      {
        fc_order_id: 1,
        fc_uuid: 'f1',
        postback_uuid: 'p1',
        fc_display_text: 'Focus',
        fc_option_text: 'Focus',
        fc_option_uuid: 'e1',
        fc_image_link: '',
        is_crct_ans: null,
        fc_bot_resp: null,
      },
      expect.objectContaining({ fc_display_text: 'Calm', fc_option_uuid: 'e2', fc_uuid: 'f1' }),
    ]);
  });

  // The name is escaped because it is placed into markup; an empty name counts as missing and
  // gives way to the profile name.
  it('replaces the first "<username>" only, escaped, name before profile name', () => {
    expect(formatQues('Hi <username>, <username>', { name: '<i>A</i>' })).toBe(
      'Hi &lt;i&gt;A&lt;/i&gt;, <username>',
    );
    expect(formatQues('Hi <username>', { name: '', profile_details: { name: 'Ravi' } })).toBe(
      'Hi Ravi',
    );
  });

  it.each([
    ['https://example.org/a', true],
    ['http://127.0.0.1:7012/terms', true],
    ['javascript:alert(1)', false],
    ['/relative', false],
    [null, false],
  ])('link %s opens: %s', (link, opens) => {
    expect(isWebLink(link)).toBe(opens);
  });

  // The kept order comes from the fixed pair "Continue", "Know more", not from the input, and a
  // card that is absent leaves no gap.
  it.each([
    [
      ['Continue', 'Know more'],
      ['Continue', 'Know more'],
    ],
    [
      ['Know more', 'Continue'],
      ['Continue', 'Know more'],
    ],
    [
      ['Other', 'Know more', 'Continue'],
      ['Continue', 'Know more'],
    ],
    [['Know more'], ['Know more']],
    [['Other'], []],
    [[], []],
  ])('insight resolution cards %j keep %j', (given, kept) => {
    const cards = given.map((fc_option_text) => ({ fc_option_text }));
    expect(insightResolutionCards(cards).map((c) => c.fc_option_text)).toEqual(kept);
  });

  it.each([
    ['123456789', false],
    ['1234567890', true],
  ])('insight card text "%s" wraps: %s', (text, wraps) => {
    expect(wrapsInsightCards([{ fc_display_text: 'A' }, { fc_display_text: text }])).toBe(wraps);
  });

  // "point1" is a known name with a null value, so its text is set to the empty string rather than
  // null.
  it('resolution texts are taken by name; unknown names and missing values are ignored', () => {
    expect(
      resolutionTexts({
        components: [
          { parameter: 'point2', value: 'P2' },
          { parameter: 'content_text_1', value: 'C1' },
          { parameter: 'other', value: 'X' },
          { parameter: 'point1', value: null },
        ],
      }),
    ).toEqual({ c_txt_1: 'C1', c_txt_2: '', b_pt_1: '', b_pt_2: 'P2' });
    expect(resolutionTexts(null)).toEqual({ c_txt_1: '', c_txt_2: '', b_pt_1: '', b_pt_2: '' });
  });

  // A single link is first and last at once and gets just the full stop; with three, the middle
  // one gets nothing.
  it.each([
    [['A'], ['.']],
    [
      ['A', 'B'],
      [' and ', '.'],
    ],
    [
      ['A', 'B', 'C'],
      [' and ', '', '.'],
    ],
    [[], []],
  ])('terms links %j are followed by %j', (names, after) => {
    const links = termsLinks(names.map((text) => ({ text, link: `https://x.test/${text}` })));
    expect(links.map((l) => l.after)).toEqual(after);
  });
});
