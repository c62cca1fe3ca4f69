/*
 * Renders the stacked-question widget inside a small host component, so the question goes in and
 * the tapped card comes out through real template bindings. Each test gets a new host from
 * `setup`, taps cards in the DOM and reads what the host gathered in `picked`.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ChatFlashcardRecord, ChatQuestionRecord } from '../../question-graph.record';
import { SqComponent } from './sq.component';

@Component({
  imports: [SqComponent],
  template: `<app-sq [question]="question()" (selectFlahcard)="picked.push($event)" />`,
})
class HostComponent {
  question = signal<ChatQuestionRecord>({});
  picked: ChatFlashcardRecord[] = [];
}

function setup(question: ChatQuestionRecord) {
  const fixture = TestBed.createComponent(HostComponent);
  // Set before the first change detection, so the first render already shows this question and not
  // the host's empty default.
  fixture.componentInstance.question.set(question);
  fixture.detectChanges();
  return { fixture, el: fixture.nativeElement as HTMLElement, host: fixture.componentInstance };
}

describe('SqComponent', () => {
  it('hands on the card once with the stack fields, then hides the cards', () => {
    const { el, host, fixture } = setup({
      q_text: 'Pick <b>one</b>',
      flow: 'last_ques',
      st_order: 1,
      total_stack_questions: 2,
      coach_resp: 'Done',
      flashcards: [{ fc_display_text: 'A' }, { fc_display_text: '' }],
    });
    // `textContent` still holds the tags, which shows that the question text is rendered as plain
    // text and not parsed as HTML.
    expect(el.querySelector('.bot-bubble')!.textContent).toBe('Pick <b>one</b>');
    const cards = el.querySelectorAll<HTMLButtonElement>('.sq-card');
    expect(cards[1].textContent).toContain('No flashcard added yet');
    expect(cards[0].querySelector('img')!.getAttribute('src')).toBe(
      '/assets/images/es-placeholder.png',
    );
    cards[0].click();
    // No change detection runs between the two taps, so this card is still in the DOM. What drops
    // the second tap is the `isFlashcardSelected` check, not the hidden list.
    cards[1].click();
    fixture.detectChanges();
    expect(host.picked).toEqual([
      {
        fc_display_text: 'A',
        flow: 'last_ques',
        st_order: 1,
        total_stack_questions: 2,
        coach_resp: 'Done',
      },
    ]);
    expect(el.querySelector('.sq-cards')).toBeNull();
  });

  it('without flow or closing text hands on empty texts; without a stack place none', () => {
    const { el, host } = setup({ q_text: '', flashcards: [{ fc_display_text: 'A' }] });
    expect(el.querySelector('.bot-bubble')!.textContent).toBe('No question added yet');
    el.querySelector<HTMLButtonElement>('.sq-card')!.click();
    expect(host.picked[0]).toMatchObject({ flow: '', coach_resp: '' });
    // `stackedPick` turns only a missing `flow` and `coach_resp` into empty texts; the stack place
    // is copied as it is.
    expect(host.picked[0].st_order).toBeUndefined();
  });

  it('a question without cards shows only its bubble', () => {
    const { el } = setup({ q_text: 'Hi', flashcards: [] });
    expect(el.querySelector('.sq-cards')).toBeNull();
    expect(el.querySelector('.bot-bubble')).not.toBeNull();
  });
});
