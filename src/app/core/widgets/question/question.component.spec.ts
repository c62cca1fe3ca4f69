/*
 * Exercises the question card through a host component, with the services replaced by doubles.
 * setup builds the page for one record and returns handles for pressing the translate button and
 * reading the result. Tests steer the doubles through their next values and subjects, then run
 * change detection before reading the page. The button's hold runs on a faked timeout, so time
 * moves only when a test advances it.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { QuestionRecord } from '../../records/question.record';
import { widgetDoubles } from '../testing/widget-doubles';
import { QuestionComponent, hasAudio } from './question.component';

@Component({
  imports: [QuestionComponent],
  template: `<app-question [question]="question()" [difficultyIncreaseFlag]="up()" />`,
})
class HostComponent {
  question = signal<QuestionRecord>({});
  up = signal(false);
}

/**
 * The providers must be configured before the host is created, because the card injects its
 * services on construction. The record is passed on uncopied, so a test can watch it being
 * changed.
 */
function setup(question: QuestionRecord) {
  const { doubles, providers } = widgetDoubles();
  TestBed.configureTestingModule({ providers });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.question.set(question);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Looked up afresh on each call, so it reflects the current page.
  const button = () => el.querySelector('.translate-button') as HTMLElement & { disabled: boolean };
  // Waits for the translation promise to settle, then renders its result.
  const press = async () => {
    button().click();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { fixture, el, doubles, button, press, host: fixture.componentInstance };
}

describe('QuestionComponent', () => {
  // Only the timeout functions are faked; promises still settle by themselves, which press relies
  // on.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('translates the text in the shown record once; a second press sends nothing but holds the button', async () => {
    const question = { q_text: 'How do you plan?' };
    const { el, doubles, press, button, fixture } = setup(question);
    doubles.user.next = { text: '¿Cómo planificas?' };
    await press();
    // The card writes the translation into the very record it was given, so the caller's object
    // changes too.
    expect(question.q_text).toBe('¿Cómo planificas?');
    expect(el.querySelector('.question-text')!.textContent).toBe('¿Cómo planificas?');
    // Lets the first hold run out, so the second press meets an enabled button.
    vi.advanceTimersByTime(900);
    fixture.detectChanges();
    await press();
    // One entry after two presses: translate returns early once the text is translated, but only
    // after restarting the hold.
    expect(doubles.user.translated).toEqual(['How do you plan?']);
    expect(button().disabled).toBe(true);
    vi.advanceTimersByTime(900);
    fixture.detectChanges();
    expect(button().disabled).toBe(false);
  });

  it('leaves the text when no translation arrives', async () => {
    const { el, doubles, press } = setup({ q_text: 'Stay' });
    // The record is written only after the awaited call succeeds, so a refusal leaves the text
    // alone.
    doubles.user.next = { error: undefined };
    await press();
    expect(el.querySelector('.question-text')!.textContent).toBe('Stay');
  });

  // Right to left needs both Arabic as the chosen language and a translated text; either one alone
  // stays left to right.
  it.each([
    ['ar', true, 'rtl'],
    ['ar', false, 'ltr'],
    ['es', true, 'ltr'],
  ])('language %s translated %s runs %s', async (lang, translate, dir) => {
    const { el, doubles, press } = setup({ q_text: 'Hi' });
    doubles.common.selectedLang.next(lang);
    doubles.user.next = { text: 'مرحبا' };
    if (translate) await press();
    expect(el.querySelector('.question-text')!.getAttribute('dir')).toBe(dir);
  });

  it('shows a new question untranslated, left to right again', async () => {
    const { el, doubles, press, host, fixture } = setup({ q_text: 'Hi' });
    doubles.common.selectedLang.next('ar');
    doubles.user.next = { text: 'مرحبا' };
    await press();
    expect(el.querySelector('.question-text')!.getAttribute('dir')).toBe('rtl');
    // A new record resets the translated flag although the same card element stays on the page,
    // and the direction follows that flag.
    host.question.set({ q_text: 'Next one' });
    fixture.detectChanges();
    expect(el.querySelector('.question-text')!.getAttribute('dir')).toBe('ltr');
    expect(el.querySelector('.question-text')!.textContent).toBe('Next one');
  });

  it('shows the live token count and an empty text for a missing q_text', () => {
    const { el, doubles, fixture } = setup({});
    expect(el.querySelector('.question-text')!.textContent).toBe('');
    // The count comes from a subject, so it can change without any new input to the card.
    doubles.common.translateCount.next(7);
    fixture.detectChanges();
    expect(el.querySelector('.translate-count')!.textContent).toBe('7');
  });

  it('shows the difficulty badge while the flag is raised', () => {
    const { el, host, fixture } = setup({ q_text: 'x' });
    expect(el.querySelector('.difficulty-badge')).toBeNull();
    host.up.set(true);
    fixture.detectChanges();
    expect(el.querySelector('.difficulty-badge')!.textContent).toContain('Difficulty Increased');
  });

  // Both conditions must hold: the type is FMQ and the link contains mp3. An empty link counts as
  // no audio.
  it.each([
    [{ q_type_id: 'FMQ', q_media_link: 'https://media.example/a.mp3' }, true],
    [{ q_type_id: 'FMQ', q_media_link: 'https://media.example/a.wav' }, false],
    [{ q_type_id: 'FMQ', q_media_link: '' }, false],
    [{ q_type_id: 'FQ', q_media_link: 'https://media.example/a.mp3' }, false],
  ])('audio for %j: %s', (question, shown) => {
    expect(hasAudio(question)).toBe(shown);
    const { el } = setup(question);
    const audio = el.querySelector('audio');
    expect(!!audio).toBe(shown);
    if (audio) expect(audio.getAttribute('controlsList')).toBe('nodownload');
  });
});
