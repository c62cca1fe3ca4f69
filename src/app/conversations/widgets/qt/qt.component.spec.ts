/*
 * Checks how a tip is split, shown, answered and translated, using a host component and doubles
 * for storage, translation and modals. These tests run on real timers, so the tap helper waits for
 * pending work before it redraws. Recorded request bodies and token changes show what a tap cost,
 * and the drawn text shows which part of the tip was replaced.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ChatFlashcardRecord, ChatQuestionRecord } from '../../question-graph.record';
import { chatDoubles } from '../testing-doubles';
import { QtComponent, splitTip } from './qt.component';

@Component({
  imports: [QtComponent],
  template: `<app-qt [question]="question()" (selectFlahcard)="picked.push($event)" />`,
})
class HostComponent {
  question = signal<ChatQuestionRecord>({});
  picked: ChatFlashcardRecord[] = [];
}

/**
 * The spaces around each br belong to the separator, so this splits into one first line and two
 * points.
 */
const TIP = 'First line <br> Point one <br> Point two';

async function setup(question: ChatQuestionRecord) {
  const { doubles, providers } = chatDoubles();
  TestBed.configureTestingModule({ providers });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.question.set(question);
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const tap = async (selector: string) => {
    (el.querySelector(selector) as HTMLElement).click();
    await fixture.whenStable();
    // A zero-delay timer runs after the promise callbacks already queued, giving the translation
    // chain time to finish before the redraw.
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  };
  return { fixture, el, doubles, tap, host: fixture.componentInstance };
}

/**
 * The extra fields are spread last, so a test can override a default such as option_id.
 */
const tipItem = (qt_text: string, extra: Partial<ChatQuestionRecord> = {}): ChatQuestionRecord => ({
  q_type_id: 'QT',
  option_id: 'QT',
  q_text: 'A tip',
  quick_tip: { qt_text },
  flashcards: [{ fc_display_text: 'Continue' }, { fc_display_text: 'Other' }],
  ...extra,
});

describe('QtComponent', () => {
  // Without a separator the whole tip is the first line and the list of points is empty.
  it.each<[string, boolean, string, string[]]>([
    [TIP, true, 'First line', ['Point one', 'Point two']],
    ['Just one line', false, 'Just one line', []],
  ])('splits "%s"', (tip, hasBrake, first, points) => {
    expect(splitTip(tip)).toEqual({ hasBrake, firstQT: first, pointArray: points });
  });

  it('draws nothing unless the option is "QT"', async () => {
    const { el } = await setup(tipItem(TIP, { option_id: '' }));
    expect(el.textContent!.trim()).toBe('');
  });

  it('shows the first line and the bullets; Continue emits the first card once', async () => {
    const { el, host, tap } = await setup(tipItem(TIP));
    expect(el.querySelector('.tip-first')!.textContent).toBe('First line');
    expect([...el.querySelectorAll('.tip-points li')].map((li) => li.textContent)).toEqual([
      'Point one',
      'Point two',
    ]);
    await tap('.tip-continue');
    expect(host.picked).toEqual([{ fc_display_text: 'Continue' }]);
    // The button disappears after the first tap, so the card cannot be picked again from the page.
    expect(el.querySelector('.tip-continue')).toBeNull();
  });

  it('translates the first line only; Back to English, then a new request spends another token', async () => {
    const { el, tap, doubles } = await setup(tipItem(TIP));
    doubles.google.next = { text: 'Primera<br>Todo' };
    await tap('.tip-translate');
    // One request carries the first line and then the whole tip, joined by a bare br, so that the
    // answer can be split into the same two parts.
    expect(doubles.google.bodies).toEqual([{ q: `First line<br>${TIP}`, target: 'es' }]);
    expect(el.querySelector('.tip-first')!.textContent).toBe('Primera');
    // The bullets still come from the original tip, even though the first line is translated.
    expect(el.querySelector('.tip-points li')!.textContent).toBe('Point one');
    await tap('.back-to-english');
    expect(el.querySelector('.tip-first')!.textContent).toBe('First line');
    await tap('.tip-translate');
    // Going back clears the translated flag, so the same text is requested again and a second
    // token is spent.
    expect(doubles.google.bodies).toHaveLength(2);
    expect(doubles.user.tokenChanges).toEqual([-1, -1]);
  });

  it('the translation of the tip gets the standard sanitising: no inline style, no SVG', async () => {
    const { el, tap, doubles } = await setup(tipItem(TIP));
    doubles.google.next = {
      text: '<span style="position:fixed">Hola</span><svg><circle r="9"></circle></svg>',
    };
    await tap('.translate-btn');
    const box = el.querySelector('.translation-box')!;
    expect(box.querySelector('span')!.textContent).toBe('Hola');
    expect(box.innerHTML).not.toContain('style');
    expect(box.querySelector('svg')).toBeNull();
  });

  // For a tip with no bullets the second part of the answer is drawn: "Una línea", not "Una".
  it('a tip without bullets is shown whole in translation', async () => {
    const { el, tap, doubles } = await setup(tipItem('One line'));
    doubles.google.next = { text: 'Una<br>Una línea' };
    await tap('.tip-translate');
    expect(el.querySelector('.tip-text')!.textContent).toBe('Una línea');
  });

  // The first row has neither a language nor tokens and ends at the prompt, so the language is
  // checked first. The other two show that a count of exactly 0 blocks the request while -1 does
  // not.
  it.each<[string, string | null, number, string]>([
    ['no language and no tokens: the prompt', null, 0, 'prompt'],
    ['a negative count still translates', 'es', -1, 'request'],
    ['exactly 0 tokens: the buy modal', 'es', 0, 'buy'],
  ])('%s', async (_, language, tokens, outcome) => {
    const { tap, doubles } = await setup(tipItem(TIP));
    doubles.common.selectedLang.next(language);
    doubles.common.translateCount.next(tokens);
    await tap('.translate-btn');
    // Polls because the outcome may arrive after the tap has settled; the outcome name selects
    // which counter has to reach 1.
    await vi.waitFor(() =>
      expect(
        {
          prompt: doubles.modals.created.length,
          request: doubles.google.bodies.length,
          buy: doubles.common.buyModals,
        }[outcome],
      ).toBe(1),
    );
  });
});
