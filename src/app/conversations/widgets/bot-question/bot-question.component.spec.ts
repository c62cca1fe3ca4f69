/*
 * Renders the bubble inside a small host component and checks what reaches the DOM: markup, media,
 * the delayed card list and text direction. A signal in the host feeds the question input, and
 * emitted cards collect in an array there. Fake timers must be in place before `setup` runs,
 * because the component starts its card timer while it is being constructed.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { widgetDoubles } from '../../../core/widgets/testing/widget-doubles';
import type { ChatFlashcardRecord, ChatQuestionRecord } from '../../question-graph.record';
import { BotQuestionComponent } from './bot-question.component';

@Component({
  imports: [BotQuestionComponent],
  template: `<app-bot-question [question]="item()" (flashcardValue)="picked.push($event)" />`,
})
class HostComponent {
  item = signal<ChatQuestionRecord>({});
  picked: ChatFlashcardRecord[] = [];
}

/**
 * With type FMQ and no picture on the first card, a link passed in `extra` is enough to make
 * `questionMedia` return media.
 */
const question = (extra: Partial<ChatQuestionRecord> = {}): ChatQuestionRecord => ({
  q_type_id: 'FMQ',
  q_text: '<p>Pick one, Ana &lt;b&gt;</p>',
  q_media_link: '',
  flashcards: [
    { fc_uuid: 'a', fc_display_text: 'Calm', fc_image_link: '' },
    { fc_uuid: 'b', fc_display_text: 'Busy', fc_image_link: '' },
  ],
  ...extra,
});

async function setup(item: ChatQuestionRecord) {
  const { doubles, providers } = widgetDoubles();
  TestBed.configureTestingModule({ providers });
  const fixture = TestBed.createComponent(HostComponent);
  // The record is set before the first change detection, so the first render already has it
  // instead of the empty default.
  fixture.componentInstance.item.set(item);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Under the fake clock: let pending promises settle, then render.
  const settle = async () => {
    // Advancing by 0 flushes promises without moving the clock, so `settle` never brings the card
    // timer closer.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  const tap = async (selector: string) => {
    (el.querySelector(selector) as HTMLElement).click();
    await settle();
  };
  return { el, doubles, tap, settle, host: fixture.componentInstance };
}

describe('BotQuestionComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws the text as markup at the left, the name kept as text', async () => {
    const { el } = await setup(question());
    expect(el.querySelector('.bubble-row')!.classList.contains('user')).toBe(false);
    // The entities decode to literal characters inside the paragraph, so "<b>" is read as text and
    // no `b` element exists.
    expect(el.querySelector('.bubble-text p')!.textContent).toBe('Pick one, Ana <b>');
    expect(el.querySelector('.bubble-text b')).toBeNull();
  });

  it('brings the cards in after one second; a pick emits the card once and removes the list', async () => {
    const { el, settle, host } = await setup(question());
    expect(el.querySelector('app-flashcards')).toBeNull();
    // 999 ms is one short of `CARDS_DELAY_MS` (1000); the single millisecond added below fires the
    // timer.
    await vi.advanceTimersByTimeAsync(999);
    await settle();
    expect(el.querySelector('app-flashcards')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    const cards = el.querySelectorAll<HTMLElement>('app-flashcards .flashcard');
    expect(cards).toHaveLength(2);
    cards[1].click();
    await settle();
    expect(host.picked.map((c) => c.fc_uuid)).toEqual(['b']);
    expect(el.querySelector('app-flashcards')).toBeNull();
  });

  // Each row gives the fields that differ from the base question and the selector that must match;
  // null means that no media element may be present.
  it.each<[string, Partial<ChatQuestionRecord>, string | null]>([
    ['an FMQ picture', { q_media_link: '/m.png' }, 'img.question-media'],
    ['an FMQ animation', { q_media_link: '/m.gif' }, 'img.question-media.animated'],
    [
      'an FMQ sound with controls and no download',
      { q_media_link: '/m.mp3' },
      'audio[controls][controlsList="nodownload"]',
    ],
    ['no media for an FQ item', { q_type_id: 'FQ', q_media_link: '/m.png' }, null],
  ])('%s', async (_, extra, selector) => {
    const { el } = await setup(question(extra));
    const media = el.querySelector('.question-media, audio');
    if (selector === null) expect(media).toBeNull();
    else expect(el.querySelector(selector)).not.toBeNull();
  });

  it.each([
    ['ar', 'rtl'],
    ['es', 'ltr'],
  ])(
    'a text translated into %s runs %s; back in English it runs left to right',
    async (lang, dir) => {
      const { el, tap, doubles } = await setup(question());
      doubles.common.selectedLang.next(lang);
      expect(el.querySelector('.bubble-text')!.getAttribute('dir')).toBe('ltr');
      // Both languages receive the same Arabic text, so the direction has to follow the selected
      // language and not the script of the text.
      doubles.user.next = { text: 'مرحبا' };
      await tap('.bubble-translate');
      expect(el.querySelector('.bubble-text')!.getAttribute('dir')).toBe(dir);
      await tap('.bubble-english');
      expect(el.querySelector('.bubble-text')!.getAttribute('dir')).toBe('ltr');
      expect(el.querySelector('.bubble-text p')!.textContent).toBe('Pick one, Ana <b>');
    },
  );
});
