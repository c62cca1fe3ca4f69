/*
 * Checks the quick-tip bubble through a host component that supplies the item and collects the
 * emitted cards. The widget writes translations into the item itself, so the tests keep a
 * reference to that object and compare its fields as well as the drawn elements. Each tap waits
 * for the widget to settle before redrawing.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { widgetDoubles } from '../../../core/widgets/testing/widget-doubles';
import type { ChatFlashcardRecord, ChatQuestionRecord } from '../../question-graph.record';
import { QtQuestionComponent } from './qt-question.component';

@Component({
  imports: [QtQuestionComponent],
  template: `<app-qt-question [question]="item()" (flashcardValue)="picked.push($event)" />`,
})
class HostComponent {
  item = signal<ChatQuestionRecord>({});
  picked: ChatFlashcardRecord[] = [];
}

/**
 * Builds a new item on each call, because translating changes it in place and a shared constant
 * would carry the change into the next test.
 */
const tipItem = (): ChatQuestionRecord => ({
  q_type_id: 'QT',
  option_id: 'QT',
  q_text: 'A tip for you',
  quick_tip: { qt_text: 'Small steps <br> Every day' },
  flashcards: [
    { fc_option_text: 'Got it', fc_display_text: 'Continue' },
    { fc_option_text: 'Other' },
  ],
});

async function setup() {
  const { doubles, providers } = widgetDoubles();
  TestBed.configureTestingModule({ providers });
  const fixture = TestBed.createComponent(HostComponent);
  const item = tipItem();
  fixture.componentInstance.item.set(item);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const tap = async (selector: string) => {
    (el.querySelector(selector) as HTMLElement).click();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { el, doubles, tap, item, host: fixture.componentInstance };
}

describe('QtQuestionComponent', () => {
  it('shows the tip in lines and a button labelled with the first card option; the button emits that card once', async () => {
    const { el, tap, host, item } = await setup();
    expect(el.querySelector('.bubble-row')!.classList.contains('user')).toBe(false);
    expect([...el.querySelectorAll('.tip-text .line')].map((l) => l.textContent)).toEqual([
      'Small steps',
      'Every day',
    ]);
    // The label comes from fc_option_text, not from the "Continue" in fc_display_text.
    expect(el.querySelector('.tip-button')!.textContent!.trim()).toBe('Got it');
    await tap('.tip-button');
    expect(host.picked).toEqual([item.flashcards![0]]);
    expect(el.querySelector('.tip-box')).toBeNull();
  });

  it('translates the tip and the text apart, each with its own undo', async () => {
    const { el, tap, doubles, item } = await setup();
    doubles.user.next = { text: 'Pasos <br> Cada día' };
    await tap('.tip-translate');
    expect(item.quick_tip!.qt_text).toBe('Pasos <br> Cada día');
    expect(item.q_text).toBe('A tip for you');
    expect(el.querySelector('.tip-english')).not.toBeNull();
    // The text's own translate button is still offered after the tip was translated, which shows
    // that the two flags are separate.
    expect(el.querySelector('.bubble-row .bubble-translate')).not.toBeNull();
    doubles.user.next = { text: 'Un consejo' };
    await tap('.bubble-row .bubble-translate');
    expect(item.q_text).toBe('Un consejo');
    // Undoing the tip must leave the translated text alone.
    await tap('.tip-english');
    expect(item.quick_tip!.qt_text).toBe('Small steps <br> Every day');
    expect(item.q_text).toBe('Un consejo');
    // Two entries for three taps: going back restores the kept original and sends no request.
    expect(doubles.user.translated).toEqual(['Small steps <br> Every day', 'A tip for you']);
  });
});
