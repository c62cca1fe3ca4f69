/*
 * Checks the info row by rendering it inside a small host component, so values reach it through
 * template bindings as they would on a page. The render helper sets the host's signals, runs
 * change detection once and hands back the row's element, the kinds of its star images and the
 * rating text. The cases then compare those with the expected output.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { MentorRecord } from '../../expert.records';
import { MentorAdditionalInfoComponent } from './mentor-additional-info.component';

@Component({
  imports: [MentorAdditionalInfoComponent],
  template: `<mentor-additional-info [mentor]="mentor()" [customClass]="cls()" />`,
})
class HostComponent {
  mentor = signal<MentorRecord>({});
  cls = signal('');
}

/**
 * The signals are set before the first detectChanges, so the row is drawn once with its final
 * inputs.
 */
function render(mentor: MentorRecord, cls = '') {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.mentor.set(mentor);
  fixture.componentInstance.cls.set(cls);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const stars = [...el.querySelectorAll('app-ratings img')].map((img) =>
    img.getAttribute('data-star'),
  );
  return { el, stars, text: el.querySelector('.rating-text')?.textContent };
}

describe('MentorAdditionalInfoComponent', () => {
  // Zero is a real rating and draws five empty stars, while text such as "new" draws none. The
  // expected '' for a missing rating also proves that the text element is still there, since an
  // absent one would give undefined.
  it.each([
    [4, ['full', 'full', 'full', 'full', 'empty'], '4'],
    [3.5, ['full', 'full', 'full', 'half', 'empty'], '3.5'],
    ['4.5', ['full', 'full', 'full', 'full', 'half'], '4.5'],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty'], '0'],
    ['new', [], 'new'],
    [undefined, [], ''],
    [null, [], ''],
  ])('the rating %j shows the stars %j and the text %j', (coach_rating, stars, text) => {
    const view = render({ coach_rating });
    expect(view.stars).toEqual(stars);
    expect(view.text).toBe(text);
  });

  it('shows the experience, the sessions in a badge and the job role, with the extra class', () => {
    const { el } = render(
      { experience: 8, successful_chats: 126, job_role: 'Career Coach' },
      'extra_margin',
    );
    expect(el.querySelector('.mentor-info')?.classList).toContain('extra_margin');
    expect(el.querySelector('.experience')?.textContent).toBe('8 yrs ');
    // The badge sits inside this element, so its 126 is part of the text.
    expect(el.querySelector('.sessions')?.textContent?.trim()).toBe('Total Sessions:126');
    expect(el.querySelector('.badge')?.textContent).toBe('126');
    expect(el.querySelector('.job-role')?.textContent?.trim()).toBe('Career Coach');
    expect(el.querySelector('.experience img')?.getAttribute('src')).toBe(
      '/assets/icons/experience-icon.svg',
    );
    expect(el.querySelector('.job-role img')?.getAttribute('src')).toBe(
      '/assets/icons/jobrole-icon.svg',
    );
  });
});
