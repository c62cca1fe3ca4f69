/*
 * Tests FqComponent through a host that records both of its outputs, picked cards and earned
 * coins. The shared setup stores a user and a conversation, renders the question and returns
 * helpers for finding buttons, reading texts and waiting. Tests that need a particular database
 * answer build the fixture themselves, since that answer must be in place before the first render.
 * The groups follow the kinds of content: bot text, cards, media, resolution cards, terms links,
 * card replacement, coins and translation.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../../core/constants/app-constants';
import type { ChatFlashcardRecord, ChatQuestionRecord } from '../../question-graph.record';
import { flashcardDoubles } from '../testing-doubles';
import { ADD_COINS_DELAY_MS, FqComponent, TC_PP_WINDOW_FEATURES } from './fq.component';

/**
 * Both outputs are collected in arrays, so tests can check the number of events as well as their
 * content.
 */
@Component({
  imports: [FqComponent],
  template: `<app-fq
    [question]="item()"
    (selectFlahcard)="picked.push($event)"
    (addCoinsEvent)="coins.push($event)"
  />`,
})
class HostComponent {
  item = signal<ChatQuestionRecord>({});
  picked: ChatFlashcardRecord[] = [];
  coins: string[] = [];
}

/**
 * `extra` is spread last, so a test can override any default, such as the ids the replacement test
 * looks for.
 */
const card = (text: string, extra: Partial<ChatFlashcardRecord> = {}): ChatFlashcardRecord => ({
  fc_uuid: `fc-${text}`,
  fc_option_uuid: `opt-${text}`,
  fc_option_text: text,
  fc_display_text: text,
  postback_uuid: 'next-q',
  is_crct_ans: 100,
  ...extra,
});

/**
 * Here the record travels inside the question, unlike the FIQ widget, which requests it from the
 * service.
 */
const resolutions = (links: Array<{ link_title: string; link: string }>) => ({
  resol_image: '/media/flashcards/resolution.svg',
  components: [
    { parameter: 'content_text_1', value: 'First paragraph' },
    { parameter: 'content_text_2', value: 'Second paragraph' },
    { parameter: 'point1', value: 'Point one' },
    { parameter: 'point2', value: 'Point two' },
  ],
  links,
});

/**
 * The stored name contains markup on purpose: tests can then tell an escaped name from one
 * inserted as it is. The conversation supplies the two ids that the replacement request sends.
 */
async function setup(question: ChatQuestionRecord) {
  const { doubles, providers } = flashcardDoubles();
  doubles.common.store.set('user', JSON.stringify({ name: 'Asha <b>M</b>' }));
  doubles.common.store.set(
    'conversation',
    JSON.stringify({ cur_uuid: 'theme-1', conv_uuid: 'conv-1' }),
  );
  TestBed.configureTestingModule({ providers });
  const fixture = TestBed.createComponent(HostComponent);
  // Set before the first detectChanges, so the component starts with this question and not with
  // the host's empty one.
  fixture.componentInstance.item.set(question);
  const el = fixture.nativeElement as HTMLElement;
  // Runs the timers due within `ms` together with pending promise callbacks, then renders. With 0
  // it just flushes promises; the coins test passes real delays.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  // Matches the whole trimmed label, so "Continue" does not find a longer text. `within` narrows
  // the search to one container, which is needed where two places show the same label; without a
  // match the result is undefined.
  const button = (name: string, within: string = '') =>
    Array.from(el.querySelectorAll<HTMLButtonElement>(`${within} button`)).find(
      (b) => b.textContent?.trim() === name,
    );
  const texts = (selector: string) =>
    Array.from(el.querySelectorAll(selector)).map((n) => n.textContent?.trim());
  fixture.detectChanges();
  await settle();
  return { fixture, el, doubles, settle, button, texts, host: fixture.componentInstance, question };
}

describe('FqComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The stored name "Asha <b>M</b>" has to appear with its tags as visible characters, while the
  // bold tag from the question itself becomes an element.
  it('shows the bot text as markup with the first "<username>" as the escaped name', async () => {
    const { el } = await setup({
      q_type_id: 'FQ',
      q_text: '<b>Hi</b> <username>, <username>',
      flashcards: [],
    });
    const bubble = el.querySelector('.bot-bubble .bubble-text')!;
    expect(bubble.querySelector('b')!.textContent).toBe('Hi');
    // The second one stays markup (an unknown element, which the sanitiser drops).
    expect(bubble.textContent).toBe('Hi Asha <b>M</b>, ');
  });

  it('shows "No question added yet" for an empty text', async () => {
    const { el } = await setup({ q_type_id: 'FQ', q_text: '', flashcards: [] });
    expect(el.querySelector('.bubble-text')!.textContent).toBe('No question added yet');
  });

  it('two cards side by side slide in from both sides; a tap hands on the card with the flow, once', async () => {
    const { el, host, settle, button } = await setup({
      q_type_id: 'FQ',
      q_text: 'Pick one',
      flow: 'last_ques',
      flashcards: [card('Yes'), card('No')],
    });
    const cards = el.querySelectorAll('.card-row .side-card');
    expect(cards).toHaveLength(2);
    expect(cards[0].classList).toContain('slide-left');
    expect(cards[1].classList).toContain('slide-right');
    expect(el.querySelector('.card-row')!.classList).not.toContain('wrap');
    button('No')!.click();
    await settle();
    expect(host.picked).toHaveLength(1);
    // Compares by identity: the emitted card is the very object in the question's list, not a
    // copy, and its `flow` was written onto it.
    expect(host.picked[0]).toBe(host.item().flashcards![1]);
    expect(host.picked[0].flow).toBe('last_ques');
    // With the area removed there is nothing left to tap, which backs up the single entry in
    // `picked`.
    expect(el.querySelector('.card-area')).toBeNull();
  });

  it('three cards stand as a list; a long text wraps side-by-side cards', async () => {
    const three = await setup({
      q_type_id: 'FQ',
      flashcards: [card('A'), card('B'), card('C')],
    });
    expect(three.el.querySelectorAll('.card-list .list-card')).toHaveLength(3);
    expect(three.el.querySelector('.slide-left')).toBeNull();
    // A test module cannot be configured again once a component has been created from it, so it is
    // reset before the second setup.
    TestBed.resetTestingModule();
    // The text is 11 characters long, the first length above the limit of 10 that this widget
    // uses.
    const long = await setup({ q_type_id: 'FQ', flashcards: [card('Exactly 11c'), card('B')] });
    expect(long.el.querySelector('.card-row')!.classList).toContain('wrap');
  });

  // The type hides the cards, not the control that translates them, so the two are checked
  // separately.
  it('"HCS" shows the text and the card translate control but no cards', async () => {
    const { el } = await setup({
      q_type_id: 'FQ',
      q_text: 'Hidden cards',
      d_type_id: 'HCS',
      flashcards: [card('A'), card('B')],
    });
    expect(el.querySelectorAll('.fc-card')).toHaveLength(0);
    expect(el.querySelector('.fc-translate')).not.toBeNull();
  });

  // The last row shows the case-sensitive match: "MP3" in capitals is not taken for audio and ends
  // up as an image.
  it.each([
    ['FMQ', '/m/pic.png', 'img.fmq-image', null],
    ['FMQ', '/m/clip.mp3', 'audio.fmq-audio', 'audio/mp3'],
    ['FMQ', '/m/film.mp4', 'video.fmq-video', 'video/mp4'],
    ['FMQ', '/m/clip.MP3', 'img.fmq-image', null],
  ])('%s with %s shows %s', async (type, link, selector, sourceType) => {
    const { el } = await setup({ q_type_id: type, q_media_link: link, flashcards: [] });
    const media = el.querySelector(selector)!;
    expect(media).not.toBeNull();
    // Audio and video carry their type on a nested source element, while an image has the link
    // directly in its `src`; the null in the table selects the second branch.
    if (sourceType) {
      expect(media.hasAttribute('controls')).toBe(true);
      expect(media.getAttribute('controlsList')).toBe('nodownload');
      expect(media.querySelector('source')!.getAttribute('type')).toBe(sourceType);
    } else {
      expect(media.getAttribute('src')).toBe(link);
    }
  });

  it('shows the media fallback texts', async () => {
    const audio = await setup({ q_type_id: 'FMQ', q_media_link: '/m/a.mp3', flashcards: [] });
    // Line breaks and indentation from the template count as text, so runs of whitespace are
    // collapsed before comparing.
    expect(audio.el.querySelector('audio')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      'Your browser does not support the audio element.',
    );
    expect(audio.el.querySelector('audio code')!.textContent).toBe('audio');
    TestBed.resetTestingModule();
    const video = await setup({ q_type_id: 'FMQ', q_media_link: '/m/v.webm', flashcards: [] });
    expect(video.el.querySelector('video')!.textContent!.trim()).toBe(
      "Sorry, your browser doesn't support embedded videos.",
    );
  });

  // The same link shows a picture for "FMQ", so it is the question type that decides, not the
  // presence of a link.
  it('an FQ with a media link shows no media', async () => {
    const { el } = await setup({ q_type_id: 'FQ', q_media_link: '/m/pic.png', flashcards: [] });
    expect(el.querySelector('.media-row')).toBeNull();
  });

  describe('resolution card', () => {
    // Both cards are present each time; whether "Know more" appears on the resolution card depends
    // on the links passed in.
    const question = (links: Array<{ link_title: string; link: string }>) => ({
      q_type_id: 'FQ',
      option_id: 'RE',
      q_text: 'Here is what helps',
      flow: '',
      resolutions: resolutions(links),
      flashcards: [card('Continue'), card('Know more')],
    });

    it('shows the picture, the paragraphs and the ticked points', async () => {
      const { el, texts } = await setup(question([]));
      expect(el.querySelector('.resol-image')!.getAttribute('src')).toBe(
        '/media/flashcards/resolution.svg',
      );
      expect(texts('.resol-text')).toEqual(['First paragraph', 'Second paragraph']);
      expect(texts('.resol-points li')).toEqual(['✓ Point one', '✓ Point two']);
    });

    it('without links only "Continue" stands on the card; it goes on at once', async () => {
      const { host, settle, texts, button } = await setup(question([]));
      expect(texts('.resol-buttons .resol-btn')).toEqual(['Continue']);
      // The container matters: the card area below holds a "Continue" of its own, and a search
      // without it could press the wrong one.
      button('Continue', '.resol-buttons')!.click();
      await settle();
      expect(host.picked.map((c) => c.fc_option_text)).toEqual(['Continue']);
    });

    it('"Know more" shows the links; a web link opens, another does not; "Continue" hands on "Know more"', async () => {
      // Refusing a link is reported with console.warn; the spy silences it and lets the test
      // confirm it happened.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { el, host, settle, texts, button, doubles } = await setup(
        question([
          { link_title: 'Read more', link: 'http://127.0.0.1:7002/pages/read-more' },
          { link_title: 'Bad', link: 'javascript:alert(1)' },
        ]),
      );
      expect(texts('.resol-buttons .resol-btn')).toEqual(['Continue', 'Know more']);
      expect(el.querySelector('.resol-btn.slide-left')).not.toBeNull();
      button('Know more', '.resol-buttons')!.click();
      await settle();
      expect(el.querySelector('.resol-buttons')).toBeNull();
      // Opening the links is not yet a choice, so nothing has been emitted at this point.
      expect(host.picked).toEqual([]);
      // The unsuitable link is listed like the other; it is turned down when pressed, not when
      // shown.
      expect(texts('.know-more-link')).toEqual(['Read more›', 'Bad›']);
      el.querySelectorAll<HTMLButtonElement>('.know-more-link')[0].click();
      el.querySelectorAll<HTMLButtonElement>('.know-more-link')[1].click();
      await settle();
      // Two links were pressed and one address was opened, which shows the script link went no
      // further.
      expect(doubles.browser.opened.map((o) => o.url)).toEqual([
        'http://127.0.0.1:7002/pages/read-more',
      ]);
      expect(warn).toHaveBeenCalled();
      el.querySelector<HTMLButtonElement>('.resol-continue')!.click();
      await settle();
      // The button says "Continue", but the card handed on is the one tapped first, "Know more".
      expect(host.picked.map((c) => c.fc_option_text)).toEqual(['Know more']);
      expect(el.querySelector('.resol-continue')).toBeNull();
    });

    // The link rule applies to the resolution card alone: with no links it shows one button, while
    // the area below still lists both cards.
    it('the card area under it offers the same cards again', async () => {
      const { texts } = await setup(question([]));
      expect(texts('.card-area .fc-card')).toEqual(['Continue', 'Know more']);
    });

    it('without a resolution record the rest is shown', async () => {
      const { el } = await setup({ ...question([]), resolutions: null });
      expect(el.querySelector('.resolution-card')).toBeNull();
      expect(el.querySelectorAll('.card-area .fc-card')).toHaveLength(2);
    });
  });

  // Three links receive " and ", nothing and "." in turn, giving "Terms and Privacy Cookies."
  // after the question text.
  it('a terms question: plain text, " and " after the first link, "." after the last, links open', async () => {
    const { el, settle, doubles } = await setup({
      q_type_id: 'FQ',
      option_id: 'TC',
      q_text: 'Please accept our <b>terms</b>',
      links: {
        components: [
          { text: 'Terms', link: 'http://127.0.0.1:7002/pages/terms' },
          { text: 'Privacy', link: 'http://127.0.0.1:7002/pages/privacy' },
          { text: 'Cookies', link: 'http://127.0.0.1:7002/pages/cookies' },
        ],
      },
      flashcards: [card('I agree')],
    });
    const text = el.querySelector('.terms-text')!;
    // This text is shown as plain text, so the bold tags stay visible as characters and no element
    // is made from them.
    expect(text.querySelector('b')).toBeNull();
    expect(text.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      'Please accept our <b>terms</b> Terms and Privacy Cookies.',
    );
    const links = el.querySelectorAll<HTMLAnchorElement>('.terms-link');
    expect(links[0].getAttribute('href')).toBe('http://127.0.0.1:7002/pages/terms');
    // The link has a real `href`, yet a click is expected to go through the browser double.
    links[2].click();
    await settle();
    expect(doubles.browser.opened.map((o) => o.url)).toEqual([
      'http://127.0.0.1:7002/pages/cookies',
    ]);
  });

  it('a single terms link is followed by "." only', async () => {
    const { el } = await setup({
      q_type_id: 'FQ',
      option_id: 'TC',
      q_text: 'Read',
      links: { components: [{ text: 'Terms', link: 'https://example.test/t' }] },
      flashcards: [],
    });
    expect(el.querySelector('.terms-text')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      'Read Terms.',
    );
  });

  // The ids sit inside markup that arrives with the question, so the clicks are made on elements
  // the text itself brought in.
  it('"tc" and "pp" in the bot text open the terms and privacy pages in a new window', async () => {
    // Stubbed so that no window is opened; returning null also shows that the component works
    // without a window object.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { el } = await setup({
      q_type_id: 'FQ',
      q_text: 'See <a id="tc">terms</a> and <span id="pp"><b>privacy</b></span>.',
      flashcards: [],
    });
    el.querySelector<HTMLElement>('#tc')!.click();
    // The click lands on a child of the marked element, so the id has to be found on an ancestor
    // of the target too.
    el.querySelector<HTMLElement>('#pp b')!.click();
    el.querySelector<HTMLElement>('.bubble-text')!.click();
    // Comparing the full call list also proves that the third click, on the bubble outside both
    // marks, opened nothing.
    expect(open.mock.calls).toEqual([
      [AppConstants.TC_AND_PP.TERMS_AND_CONDITIONS, '_blank', TC_PP_WINDOW_FEATURES],
      [AppConstants.TC_AND_PP.PRIVACY_POLICY, '_blank', TC_PP_WINDOW_FEATURES],
    ]);
  });

  describe('"<curr_action>" replacement', () => {
    // The first card gets its own ids so the tests can see them reappear on every replacement
    // card; the second shows whether the old list was kept.
    const question = (extra: Partial<ChatQuestionRecord> = {}): ChatQuestionRecord => ({
      q_type_id: 'FQ',
      q_text: 'Which one will you act on?',
      flashcards: [
        card('<curr_action>', { fc_uuid: 'fc-first', postback_uuid: 'after-pick' }),
        card('Other'),
      ],
      ...extra,
    });

    it('posts the conversation and puts the components in as cards that lead where the first led', async () => {
      const { doubles, texts } = await setup(question());
      // Both ids in the body come from the conversation that setup stored, not from the question.
      expect(doubles.database.posts).toEqual([
        {
          url: AppConstants.QUES_TEXT_REPLACE,
          body: { cur_uuid: 'theme-1', parameter: 'REPLACE_WAYFORWARD', conv_uuid: 'conv-1' },
        },
      ]);
      // The default double answers without a list: the placeholder cards stay.
      expect(texts('.fc-card')).toEqual(['<curr_action>', 'Other']);
    });

    it('a success answer replaces the whole list', async () => {
      const { doubles, providers } = flashcardDoubles();
      // Assigned before the component is created, because the replacement request goes out with
      // the first render.
      doubles.database.answer = async () => ({
        code: 'ZV_SUCCESS',
        data: [
          { comp_ele_name: 'Listen first', comp_ele_uuid: 'c-1' },
          { comp_ele_name: 'Ask for feedback', comp_ele_uuid: 'c-2' },
          { comp_ele_name: 'Plan the week', comp_ele_uuid: 'c-3' },
        ],
      });
      doubles.common.store.set('conversation', JSON.stringify({ cur_uuid: 't', conv_uuid: 'c' }));
      TestBed.configureTestingModule({ providers });
      const fixture = TestBed.createComponent(HostComponent);
      fixture.componentInstance.item.set(question());
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      // Read from the host's record: the new cards are written onto the question itself, not held
      // in the component alone.
      const cards = fixture.componentInstance.item().flashcards!;
      expect(
        cards.map((c) => [c.fc_display_text, c.fc_option_uuid, c.fc_uuid, c.postback_uuid]),
      ).toEqual([
        ['Listen first', 'c-1', 'fc-first', 'after-pick'],
        ['Ask for feedback', 'c-2', 'fc-first', 'after-pick'],
        ['Plan the week', 'c-3', 'fc-first', 'after-pick'],
      ]);
      // The question started with two cards, which would stand side by side; three replacements
      // make the layout a list, so it follows the new count.
      expect(el.querySelectorAll('.card-list .list-card')).toHaveLength(3);
    });

    it.each([
      ['another code', async () => ({ code: 'ZV_NO_DATA', data: [] })],
      ['a failed request', () => Promise.reject({ code: 'ZV_ERROR' })],
    ])(
      '%s: the placeholder cards stay; on a resolution question the card area stays hidden',
      async (_, answer) => {
        vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        // Both kinds of question run against the same answer, because they treat a missing
        // replacement differently: an ordinary one falls back to its placeholder cards, a
        // resolution question shows no card area.
        for (const option_id of ['', 'RE']) {
          const { doubles, providers } = flashcardDoubles();
          doubles.database.answer = answer;
          TestBed.configureTestingModule({ providers });
          const fixture = TestBed.createComponent(HostComponent);
          fixture.componentInstance.item.set(question({ option_id, resolutions: resolutions([]) }));
          fixture.detectChanges();
          await vi.advanceTimersByTimeAsync(0);
          fixture.detectChanges();
          const el = fixture.nativeElement as HTMLElement;
          const shown = Array.from(el.querySelectorAll('.card-area .fc-card')).map((c) =>
            c.textContent?.trim(),
          );
          expect(shown).toEqual(option_id === 'RE' ? [] : ['<curr_action>', 'Other']);
          // Each pass of the loop configures its own module, which is possible only after the
          // former one is discarded.
          TestBed.resetTestingModule();
        }
      },
    );

    // An empty list with the success code is a valid replacement and clears the cards, in contrast
    // to the other codes above, which leave them as they were.
    it('a success answer without components leaves no cards', async () => {
      const { doubles, providers } = flashcardDoubles();
      doubles.database.answer = async () => ({ code: 'ZV_SUCCESS', data: [] });
      TestBed.configureTestingModule({ providers });
      const fixture = TestBed.createComponent(HostComponent);
      fixture.componentInstance.item.set(question());
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(fixture.componentInstance.item().flashcards).toEqual([]);
      expect((fixture.nativeElement as HTMLElement).querySelector('.card-area')).toBeNull();
    });

    // The check looks at the first card alone, so the mark on a later one is left as plain text
    // and no request is made.
    it('"<curr_action>" on the second card only starts no replacement', async () => {
      const { doubles } = await setup({
        q_type_id: 'FQ',
        flashcards: [card('First'), card('<curr_action>')],
      });
      expect(doubles.database.posts).toEqual([]);
    });
  });

  // A score of 2 reports the coins; 1 and a missing score do not. The number 3 arrives as the
  // string "3".
  it.each([
    [2, ['3']],
    [1, []],
    [undefined, []],
  ])('is_crct_ans %s reports the coins %j after a second', async (score, expected) => {
    const { host, settle } = await setup({
      q_type_id: 'FQ',
      is_crct_ans: score,
      coins_earned: 3,
      flashcards: [],
    });
    // Stops one millisecond short of the delay to show that nothing is reported early; the single
    // millisecond after it completes the wait.
    await settle(ADD_COINS_DELAY_MS - 1);
    expect(host.coins).toEqual([]);
    await settle(1);
    expect(host.coins).toEqual(expected);
  });

  describe('translation', () => {
    it('the bot text after the name is filled goes to the box, with the standard sanitising', async () => {
      const { el, doubles, settle } = await setup({
        q_type_id: 'FQ',
        q_text: 'Hi <username>',
        flashcards: [],
      });
      doubles.google.next = { text: 'Hola <img src="x" onerror="alert(1)"><i>Asha</i>' };
      el.querySelector<HTMLButtonElement>('.translate-btn')!.click();
      await settle();
      // The name is filled in and escaped before the text is sent, so the request carries the
      // entities and not the tags.
      expect(doubles.google.bodies).toEqual([{ q: 'Hi Asha &lt;b&gt;M&lt;/b&gt;', target: 'es' }]);
      const box = el.querySelector('.translation-box')!;
      expect(box.querySelector('i')!.textContent).toBe('Asha');
      // The translated text is treated like any outside markup: harmless tags such as the italic
      // one stay, the event handler attribute is removed.
      expect(box.innerHTML).not.toContain('onerror');
      expect(doubles.user.tokenChanges).toEqual([-1]);
    });

    it('cards: one request without each first ".", pieces on the cards, "Back to English" restores them', async () => {
      const { el, doubles, settle, texts, host } = await setup({
        q_type_id: 'FQ',
        flashcards: [card('Yes. Sure.'), card('No'), card('Maybe')],
      });
      // Two pieces for three cards, to see what happens to the card left over.
      doubles.user.translation = 'Sí Sure. == No';
      el.querySelector<HTMLButtonElement>('.fc-translate')!.click();
      await settle();
      // Just the first full stop of a text is taken out: "Yes. Sure." becomes "Yes Sure.", keeping
      // the second.
      expect(doubles.user.translateTexts).toEqual(['Yes Sure. == No == Maybe']);
      expect(doubles.common.guarded).toHaveLength(1);
      // One piece short: the last card keeps its text, the cards count as translated.
      expect(texts('.fc-card')).toEqual(['Sí Sure.', 'No', 'Maybe']);
      // The stored texts keep the spaces around the separator; the helper above trims them, which
      // is why its list looks different.
      expect(host.item().flashcards!.map((c) => c.fc_display_text)).toEqual([
        'Sí Sure. ',
        ' No',
        'Maybe',
      ]);
      // In this widget the translate control gives way to "Back to English", whereas the FIQ
      // widget shows them side by side.
      expect(el.querySelector('.fc-translate')).toBeNull();
      el.querySelector<HTMLButtonElement>('.back-to-english')!.click();
      await settle();
      // The full stop missing from the request is back, since the texts held from before the
      // translation are restored.
      expect(host.item().flashcards!.map((c) => c.fc_display_text)).toEqual([
        'Yes. Sure.',
        'No',
        'Maybe',
      ]);
      expect(el.querySelector('.fc-translate')).not.toBeNull();
    });

    it('cards: a refused translation changes nothing', async () => {
      const { el, doubles, settle, texts } = await setup({
        q_type_id: 'FQ',
        flashcards: [card('Yes'), card('No')],
      });
      // An undefined translation stands for a refusal; the cards must keep their texts and not be
      // marked as translated.
      doubles.user.translation = undefined;
      el.querySelector<HTMLButtonElement>('.fc-translate')!.click();
      await settle();
      expect(texts('.fc-card')).toEqual(['Yes', 'No']);
      expect(el.querySelector('.back-to-english')).toBeNull();
    });

    it('a card picked while translated reaches the page with its translated text', async () => {
      const { el, doubles, settle, host } = await setup({
        q_type_id: 'FQ',
        flashcards: [card('Yes'), card('No')],
      });
      doubles.user.translation = 'Sí == No';
      el.querySelector<HTMLButtonElement>('.fc-translate')!.click();
      await settle();
      el.querySelector<HTMLButtonElement>('.fc-card')!.click();
      // Translation changes the card object itself, so the emitted card carries the translated
      // text with its trailing space. No waiting is needed, as the output fires during the click.
      expect(host.picked[0].fc_display_text).toBe('Sí ');
    });
  });
});
