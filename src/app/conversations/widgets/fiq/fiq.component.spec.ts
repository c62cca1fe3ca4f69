/*
 * Tests FiqComponent through a small host that hands it a question and collects the cards it
 * emits. The setup function stores a user, may set the database answer, renders, and returns
 * helpers that click, wait for promises and render again. The first tests cover picture cards:
 * layout, wrapping, picking and translation. The nested group covers resolution questions, whose
 * record comes from the database double, with empty, refused, failed and unanswered requests among
 * the cases. Timers are faked for each test, so the helpers advance them before results are read.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../../core/constants/app-constants';
import type { ChatFlashcardRecord, ChatQuestionRecord } from '../../question-graph.record';
import { flashcardDoubles } from '../testing-doubles';
import { FiqComponent } from './fiq.component';

/**
 * Emitted cards pile up in `picked`, so a test can check both what was handed on and how often.
 */
@Component({
  imports: [FiqComponent],
  template: `<app-fiq [question]="item()" (selectFlahcard)="picked.push($event)" />`,
})
class HostComponent {
  item = signal<ChatQuestionRecord>({});
  picked: ChatFlashcardRecord[] = [];
}

/**
 * The id is built from the text, so cards with different texts have different ids; an empty image
 * stands for a card without a picture.
 */
const card = (text: string, image = ''): ChatFlashcardRecord => ({
  fc_uuid: `fc-${text}`,
  fc_option_text: text,
  fc_display_text: text,
  fc_image_link: image,
  postback_uuid: 'next-q',
});

/**
 * The `parameter` names decide which text each value lands in; the links vary because they decide
 * whether "Know more" is offered.
 */
const record = (links: Array<{ link_title: string; link: string }>) => ({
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
 * Doubles are filled before the component exists, because its init hook reads the user and, for a
 * resolution question, posts at once. An answer set after the first render would come too late for
 * that request.
 */
async function setup(question: ChatQuestionRecord, answer?: () => Promise<unknown>) {
  const { doubles, providers } = flashcardDoubles();
  doubles.common.store.set('user', JSON.stringify({ name: 'Asha' }));
  if (answer) doubles.database.answer = answer;
  TestBed.configureTestingModule({ providers });
  const fixture = TestBed.createComponent(HostComponent);
  // Has to precede the first detectChanges: the component reads its question once in ngOnInit to
  // choose between picture cards and a resolution card.
  fixture.componentInstance.item.set(question);
  const el = fixture.nativeElement as HTMLElement;
  // Advancing by 0 ms still lets pending promise callbacks run; the render after it brings their
  // signal changes into the DOM.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  const texts = (selector: string) =>
    Array.from(el.querySelectorAll(selector)).map((n) => n.textContent?.trim());
  // An index without a matching element throws here, so a missing button fails the test instead of
  // being passed over.
  const click = async (selector: string, index = 0) => {
    el.querySelectorAll<HTMLElement>(selector)[index].click();
    await settle();
  };
  fixture.detectChanges();
  await settle();
  return { el, doubles, settle, texts, click, host: fixture.componentInstance };
}

/**
 * The option id "RE" selects the resolution path, the two uuids form the request body, and `flow`
 * is expected back on the emitted card.
 */
const resolutionQuestion = (cards: ChatFlashcardRecord[]): ChatQuestionRecord => ({
  q_type_id: 'FIQ',
  option_id: 'RE',
  q_text: 'What helps',
  flow: 'last_ques',
  res_data_uuid: 'res-1',
  conv_uuid: 'conv-1',
  flashcards: cards,
});

describe('FiqComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows the bot text as markup, "<username>" unreplaced, and no question picture', async () => {
    const { el } = await setup({
      q_type_id: 'FIQ',
      q_text: 'Hi &lt;username&gt; <b>there</b>',
      q_media_link: '/m/pic.png',
      flashcards: [card('A')],
    });
    // The escaped name mark decodes to literal characters, while the bold tag becomes an element
    // and so is absent from textContent.
    expect(el.querySelector('.bubble-text')!.textContent).toBe('Hi <username> there');
    expect(el.querySelector('.media-row, .fmq-image')).toBeNull();
  });

  it('picture cards: three as a list with thumbnails, the placeholder where a card has none', async () => {
    const { el, texts } = await setup({
      q_type_id: 'FIQ',
      flashcards: [card('A', '/m/a.png'), card('B'), card('C')],
    });
    expect(texts('.card-list .list-card')).toEqual(['A', 'B', 'C']);
    // Reads the attribute, not the `src` property, which would give an address resolved against
    // the page.
    const thumbs = Array.from(el.querySelectorAll('.card-thumb')).map((i) => i.getAttribute('src'));
    expect(thumbs).toEqual([
      '/m/a.png',
      '/assets/images/es-placeholder.png',
      '/assets/images/es-placeholder.png',
    ]);
  });

  // Pins the limit from both sides: 9 characters stay on one row, 10 already wrap.
  it.each([
    ['123456789', false],
    ['1234567890', true],
  ])('two cards side by side slide in; "%s" wraps them: %s', async (text, wraps) => {
    const { el, host, click } = await setup({
      q_type_id: 'FIQ',
      flow: '',
      flashcards: [card(text), card('B')],
    });
    expect(el.querySelector('.card-row')!.classList.contains('wrap')).toBe(wraps);
    expect(el.querySelector('.side-card.slide-left')).not.toBeNull();
    expect(el.querySelector('.side-card.slide-right')).not.toBeNull();
    await click('.side-card', 1);
    // The card was built without a `flow`; the empty one here was copied from the question when
    // the card was picked.
    expect(host.picked).toEqual([expect.objectContaining({ fc_display_text: 'B', flow: '' })]);
    expect(el.querySelector('.card-area')).toBeNull();
  });

  it('cards: texts sent as received; "Back to English" beside the translate control, which then does nothing', async () => {
    const { el, doubles, click, texts } = await setup({
      q_type_id: 'FIQ',
      flashcards: [card('Yes.'), card('No')],
    });
    expect(el.querySelector('.back-to-english')).toBeNull();
    doubles.user.translation = 'Sí. == No';
    await click('.fc-translate');
    // The full stop after "Yes" stays in the request, because this widget asks for card texts
    // without dropping the first dot.
    expect(doubles.user.translateTexts).toEqual(['Yes. == No']);
    expect(texts('.fc-card')).toEqual(['Sí.', 'No']);
    expect(el.querySelector('.back-to-english')).not.toBeNull();
    await click('.fc-translate');
    // A second press while the cards are translated sends nothing, so the count stays at 1. Going
    // back to English clears the flag, and the next press makes it 2.
    expect(doubles.user.translateTexts).toHaveLength(1);
    await click('.back-to-english');
    expect(texts('.fc-card')).toEqual(['Yes.', 'No']);
    await click('.fc-translate');
    expect(doubles.user.translateTexts).toHaveLength(2);
  });

  describe('resolution question', () => {
    it('fetches the record, keeps "Continue" then "Know more", and shows the texts', async () => {
      const { doubles, texts, el, host } = await setup(
        resolutionQuestion([card('Know more'), card('Extra'), card('Continue', '/m/c.png')]),
        async () => ({
          code: 'ZV_SUCCESS',
          data: record([{ link_title: 'Guide', link: 'https://example.test/guide' }]),
        }),
      );
      expect(doubles.database.posts).toEqual([
        { url: AppConstants.RESOL_LINKS, body: { res_data_uuid: 'res-1', conv_uuid: 'conv-1' } },
      ]);
      // Checks the host's own record: the component writes the reduced list back onto the
      // question. "Extra" is dropped and the order becomes "Continue", "Know more", whatever order
      // came in.
      expect(host.item().flashcards!.map((c) => c.fc_option_text)).toEqual([
        'Continue',
        'Know more',
      ]);
      expect(texts('.resol-btn')).toEqual(['Continue', 'Know more']);
      expect(el.querySelector('.resol-btn .resol-img')!.getAttribute('src')).toBe('/m/c.png');
      expect(el.querySelector('.resol-image')!.getAttribute('src')).toBe(
        '/media/flashcards/resolution.svg',
      );
      expect(texts('.resol-text')).toEqual(['First paragraph', 'Second paragraph']);
      expect(texts('.resol-points li')).toEqual(['✓ Point one', '✓ Point two']);
      expect(el.querySelector('.card-area')).toBeNull();
    });

    it('"Know more" shows the links; one opens; "Continue" under them hands on "Know more"', async () => {
      const { doubles, texts, el, host, click } = await setup(
        resolutionQuestion([card('Continue'), card('Know more')]),
        async () => ({
          code: 'ZV_SUCCESS',
          data: record([{ link_title: 'Guide', link: 'https://example.test/guide' }]),
        }),
      );
      // Index 1 is "Know more", since the component puts "Continue" first and the record has a
      // link.
      await click('.resol-btn', 1);
      expect(el.querySelector('.resol-buttons')).toBeNull();
      expect(texts('.know-more-link')).toEqual(['Guide›']);
      await click('.know-more-link');
      expect(doubles.browser.opened.map((o) => o.url)).toEqual(['https://example.test/guide']);
      await click('.resol-continue');
      // The emitted card is the one tapped earlier, "Know more", although the last button pressed
      // was the "Continue" under the links.
      expect(host.picked.map((c) => [c.fc_option_text, c.flow])).toEqual([
        ['Know more', 'last_ques'],
      ]);
      expect(el.querySelector('.resol-continue')).toBeNull();
    });

    // The first case delivers a record without links; the other two leave the record empty. In all
    // three there is no link, so "Know more" is filtered out.
    it.each([
      ['an empty link list', async () => ({ code: 'ZV_SUCCESS', data: record([]) })],
      ['another code', async () => ({ code: 'ZV_NO_DATA', data: null })],
      ['a failed request', () => Promise.reject(new Error('down'))],
    ])('%s: only "Continue" stands, and it leads on', async (_, answer) => {
      // The failed request is reported with console.warn; the stub keeps that out of the test
      // output.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { texts, host, click, el } = await setup(
        resolutionQuestion([card('Continue'), card('Know more')]),
        answer,
      );
      expect(texts('.resol-btn')).toEqual(['Continue']);
      // Either picture is accepted because the cases differ: the empty link list still brings its
      // own picture, the other two keep the placeholder.
      expect(el.querySelector('.resol-image')!.getAttribute('src')).toMatch(
        /es-placeholder|resolution/,
      );
      await click('.resol-btn');
      expect(host.picked.map((c) => c.fc_option_text)).toEqual(['Continue']);
    });

    // A promise that stays pending holds the component in its waiting state for the whole test.
    it('while the record is awaited: the placeholder, no texts, only "Continue"', async () => {
      const { texts, el } = await setup(
        resolutionQuestion([card('Continue'), card('Know more')]),
        () => new Promise(() => undefined),
      );
      expect(el.querySelector('.resol-image')!.getAttribute('src')).toBe(
        '/assets/images/es-placeholder.png',
      );
      // Both paragraphs are in the DOM with empty text before the record arrives, hence two empty
      // strings and not an empty list.
      expect(texts('.resol-text')).toEqual(['', '']);
      expect(texts('.resol-btn')).toEqual(['Continue']);
    });

    it('"top" translates the four texts once; "bottom" shows them untranslated; again costs a new token', async () => {
      const { doubles, texts, el, click } = await setup(
        resolutionQuestion([card('Continue')]),
        async () => ({ code: 'ZV_SUCCESS', data: record([]) }),
      );
      // The answer is cut at the line breaks and assigned by position: two paragraphs first, then
      // the two points.
      doubles.google.next = { text: 'Uno<br>Dos<br>Punto uno<br>Punto dos' };
      await click('.resol-translate');
      expect(doubles.google.bodies).toEqual([
        { q: 'First paragraph<br>Second paragraph<br>Point one<br>Point two', target: 'es' },
      ]);
      expect(texts('.resol-text')).toEqual(['Uno', 'Dos']);
      expect(texts('.resol-points li')).toEqual(['✓ Punto uno', '✓ Punto dos']);
      await click('.resol-translate');
      expect(doubles.google.bodies).toHaveLength(1);
      // Two presses, one token: the second press finds the texts already translated.
      expect(doubles.user.tokenChanges).toEqual([-1]);
      expect(texts('.resol-untranslate')).toEqual(['✕bottom']);
      await click('.resol-untranslate');
      expect(texts('.resol-text')).toEqual(['First paragraph', 'Second paragraph']);
      expect(el.querySelector('.resol-untranslate')).toBeNull();
      // Closing clears the translated flag, so this press counts as a first one: a second request
      // and a second token.
      await click('.resol-translate');
      expect(doubles.google.bodies).toHaveLength(2);
      expect(doubles.user.tokenChanges).toEqual([-1, -1]);
    });

    it('"top" without a language opens the prompt; with exactly 0 tokens the buy modal', async () => {
      const { doubles, click } = await setup(resolutionQuestion([card('Continue')]));
      // Both obstacles are set together to prove the order of the checks: the missing language is
      // reported first and no buy modal appears. Once a language is chosen, the 0 tokens come into
      // effect.
      doubles.common.selectedLang.next(null);
      doubles.common.translateCount.next(0);
      await click('.resol-translate');
      await vi.waitFor(() => expect(doubles.modals.created).toHaveLength(1));
      expect(doubles.modals.created[0].componentProps?.['titles']).toEqual([
        'You can change you preferred language to be translated in the settings',
      ]);
      expect(doubles.common.buyModals).toBe(0);
      doubles.common.selectedLang.next('es');
      await click('.resol-translate');
      expect(doubles.common.buyModals).toBe(1);
      expect(doubles.google.bodies).toEqual([]);
    });
  });
});
