/*
 * Tests the answer list at two levels: the pure functions that join and split card texts, and the
 * component driven through a host. The user double supplies the next translation or failure and
 * keeps the texts it was asked to translate. Translating rewrites the card records in place, so
 * each test builds fresh cards. Timers are faked for the component tests because a tap on
 * translate disables the button for a while.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../constants/app-constants';
import type { QuestionRecord, SelectedFlashcardEventRecord } from '../../records/question.record';
import { widgetDoubles } from '../testing/widget-doubles';
import { FlashcardsComponent, joinCardTexts, spreadOverCards } from './flashcards.component';

@Component({
  imports: [FlashcardsComponent],
  template: `<app-flashcards
    [question]="question()"
    [onSubmitDiv]="open()"
    (selectedFlashcard)="chosen.push($event)"
  />`,
})
class HostComponent {
  question = signal<QuestionRecord>({});
  open = signal(true);
  /**
   * Collects the emitted events in order, so a test can check both the sequence and the identity
   * of the cards.
   */
  chosen: SelectedFlashcardEventRecord[] = [];
}

/**
 * Ids follow the position, c0, c1 and so on, and every card scores 0.
 */
const cardsOf = (...texts: string[]) =>
  texts.map((fc_display_text, i) => ({ fc_uuid: `c${i}`, fc_display_text, is_crct_ans: 0 }));

function setup(question: QuestionRecord) {
  const { doubles, providers } = widgetDoubles();
  TestBed.configureTestingModule({ providers });
  const fixture = TestBed.createComponent(HostComponent);
  // The question is set before the first detectChanges, so the component never renders the host's
  // empty default.
  fixture.componentInstance.question.set(question);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const texts = () => Array.from(el.querySelectorAll('.flashcard-text')).map((n) => n.textContent);
  // The click starts an async translate, so the fixture must settle before the result is rendered.
  // Without the wait, the texts would be read too early.
  const press = async (selector: string) => {
    (el.querySelector(selector) as HTMLElement).click();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { fixture, el, doubles, texts, press, host: fixture.componentInstance };
}

describe('card text split and restore', () => {
  it('joins without each first full stop, one request for the list', () => {
    expect(joinCardTexts(cardsOf('Yes.', 'No.', 'Maybe'))).toBe('Yes == No == Maybe');
    // Only the first full stop goes, so "Dr. Who. Again." keeps its later ones. The empty card
    // still takes a place, which leaves the joiner at the end and keeps pieces and cards aligned.
    expect(joinCardTexts(cardsOf('Dr. Who. Again.', ''))).toBe('Dr Who. Again. == ');
  });

  // The split is on the bare "==", so the spaces around it stay with the pieces: "Sí == No" gives
  // "Sí " and " No".
  it.each([
    ['as many pieces as cards', 'Sí == No == Quizás', ['Sí ', ' No ', ' Quizás']],
    ['fewer pieces: only the first cards change', 'Sí == No', ['Sí ', ' No', 'Maybe']],
    ['more pieces: the rest is dropped', 'a==b==c==d', ['a', 'b', 'c']],
  ])('%s', (_name, text, expected) => {
    const cards = cardsOf('Yes.', 'No.', 'Maybe');
    spreadOverCards(text, cards);
    expect(cards.map((c) => c.fc_display_text)).toEqual(expected);
  });
});

describe('FlashcardsComponent', () => {
  // Only the two timeout functions are faked. Promises still settle by themselves, which press
  // relies on.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('translates all cards for one token and goes back to the texts as sent', async () => {
    const { doubles, texts, press, el } = setup({ flashcards: cardsOf('Yes.', 'No.', 'Maybe') });
    doubles.user.next = { text: 'Sí == No == Quizás' };
    await press('.translate-button');
    // Three cards make one entry, so the whole list costs a single request.
    expect(doubles.user.translated).toEqual(['Yes == No == Maybe']);
    expect(texts()).toEqual(['Sí ', ' No ', ' Quizás']);
    expect(el.querySelector('.translate-button')).toBeNull();
    await press('.back-to-english');
    // Going back splits the joined text that was sent, not the original cards, so the first full
    // stops are gone and the joiner's spaces remain.
    expect(texts()).toEqual(['Yes ', ' No ', ' Maybe']);
    expect(el.querySelector('.translate-button')).not.toBeNull();
  });

  it('changes nothing when no translation arrives', async () => {
    const { doubles, texts, press, el } = setup({ flashcards: cardsOf('Yes.', 'No.') });
    // An error entry makes the double reject. The component marks itself translated only after the
    // answer arrives, so the cards and the button stay as they were.
    doubles.user.next = { error: undefined };
    await press('.translate-button');
    expect(texts()).toEqual(['Yes.', 'No.']);
    expect(el.querySelector('.back-to-english')).toBeNull();
  });

  it('holds the translate button for 900 ms', async () => {
    const { fixture, press, el, doubles } = setup({ flashcards: cardsOf('A') });
    doubles.user.next = { error: undefined };
    await press('.translate-button');
    // The state may sit on ion-button as an attribute or as a property, so either one counts.
    expect(
      el.querySelector('.translate-button')!.hasAttribute('disabled') ||
        (el.querySelector('.translate-button') as any).disabled,
    ).toBe(true);
    // One millisecond before the end the button is still held, and the next one, the 900th,
    // releases it. The hold runs from the tap, even though the translation failed.
    vi.advanceTimersByTime(899);
    fixture.detectChanges();
    expect((el.querySelector('.translate-button') as any).disabled).toBe(true);
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect((el.querySelector('.translate-button') as any).disabled).toBe(false);
  });

  it('emits the chosen card, the shown record, and keeps one choice', async () => {
    const { host, press, el } = setup({ flashcards: cardsOf('One', 'Two') });
    await press('.flashcard:nth-of-type(2)');
    await press('.flashcard:nth-of-type(1)');
    expect(host.chosen.map((e) => e.selectedFlashcard.fc_uuid)).toEqual(['c1', 'c0']);
    expect(host.chosen.every((e) => e.isFlashcardSelected === true)).toBe(true);
    // Identity matters here: the component copies the array for display but passes on the
    // question's own records.
    expect(host.chosen[1].selectedFlashcard).toBe(host.question().flashcards![0]);
    expect(el.querySelectorAll('.flashcard.checked')).toHaveLength(1);
  });

  it('hides everything while onSubmitDiv is false, the translate button too, and shows the same elements again', () => {
    const { fixture, el, host } = setup({ flashcards: cardsOf('One') });
    // The element is kept to prove later that closing only hides it; a rebuilt list would fail the
    // identity check.
    const list = el.querySelector<HTMLElement>('.flashcards')!;
    host.open.set(false);
    fixture.detectChanges();
    expect(list.hidden).toBe(true);
    expect(list.contains(el.querySelector('.translate-button'))).toBe(true);
    host.open.set(true);
    fixture.detectChanges();
    expect(el.querySelector('.flashcards')).toBe(list);
    expect(list.hidden).toBe(false);
  });

  it('shows a new question unchosen and untranslated, on the same card elements', async () => {
    const { fixture, el, host, doubles, press, texts } = setup({
      flashcards: cardsOf('Yes.', 'No.'),
    });
    const first = el.querySelector('.flashcard');
    await press('.flashcard:nth-of-type(1)');
    doubles.user.next = { text: 'Sí == No' };
    await press('.translate-button');
    expect(el.querySelector('.back-to-english')).not.toBeNull();
    // A new question object resets both the choice and the translated flag, although the component
    // instance lives on.
    host.question.set({ flashcards: cardsOf('Up', 'Down') });
    fixture.detectChanges();
    // The same DOM element is reused for the new card, so a leftover checked class would show up
    // here.
    expect(el.querySelector('.flashcard')).toBe(first);
    expect(texts()).toEqual(['Up', 'Down']);
    expect(el.querySelectorAll('.flashcard.checked')).toHaveLength(0);
    expect(el.querySelector('.back-to-english')).toBeNull();
    expect(el.querySelector('.translate-button')).not.toBeNull();
  });

  it('shows only the translate button for a question without cards', () => {
    // Without a flashcards array the component falls back to an empty list instead of failing.
    const { el } = setup({ q_text: 'Typed answer' });
    expect(el.querySelectorAll('.flashcard')).toHaveLength(0);
    expect(el.querySelector('.translate-button')).not.toBeNull();
  });

  it('shows a picture only for a card with a valid image link', () => {
    const { el } = setup({
      flashcards: [
        { fc_display_text: 'a', fc_image_link: '/x.png' },
        { fc_display_text: 'b', fc_image_link: '' },
      ],
    });
    expect(el.querySelectorAll('.flashcard-image')).toHaveLength(1);
  });

  describe('right-answer marking', () => {
    const original = AppConstants.isTesting;
    // The flag is shared by the whole module, so it is put back after each case.
    afterEach(() => ((AppConstants as any).isTesting = original));
    // The highest score is 100 and two cards have it, so a testing build marks two. The card with
    // 40 is left alone.
    const scored = () => ({
      flashcards: [
        { fc_display_text: 'a', is_crct_ans: 100 },
        { fc_display_text: 'b', is_crct_ans: 40 },
        { fc_display_text: 'c', is_crct_ans: 100 },
      ],
    });

    it.each([
      [true, 2],
      [false, 0],
    ])('testing build %s marks %i cards', (testing, count) => {
      // Set before setup, because the best score is computed at the first render and kept for that
      // question.
      (AppConstants as any).isTesting = testing;
      const { el } = setup(scored());
      expect(el.querySelectorAll('.flashcard.right-answer')).toHaveLength(count);
    });
  });
});
