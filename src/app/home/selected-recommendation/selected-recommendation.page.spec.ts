/*
 * Runs the page against recording doubles, with the navigation state faked so that a theme arrives
 * as it would from another page. The setup returns the doubles beside the fixture, and the cases
 * compare what was stored, sent and navigated to. Creating the component already runs the
 * constructor, so cases about the class alone do not render the template. The user is read
 * asynchronously, which is why a case about the counts has to wait before it taps.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { ThemeRecord } from '../../core/records/theme.record';
import { homeDoubles } from '../testing-doubles';
import { SelectedRecommendationPage } from './selected-recommendation.page';

const flush = async () => {
  // The stored user arrives through a short chain of promises without timers, so twenty microtask
  // turns are ample to settle it.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function setup(theme: ThemeRecord, user: unknown = { role: 'signed' }) {
  const d = homeDoubles();
  // Must be stored before the component is created, because its constructor starts the user read
  // at once.
  d.common.store.set('user', JSON.stringify(user));
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), ...d.providers],
  });
  // The spy has to be in place before createComponent: the page reads the navigation state once,
  // in its constructor.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({
    extras: { state: { theme } },
  } as never);
  const fixture = TestBed.createComponent(SelectedRecommendationPage);
  return { ...d, fixture, page: fixture.componentInstance };
}

describe('SelectedRecommendationPage', () => {
  it('splits the texts into trimmed items on the theme itself and shows them on the card', async () => {
    const theme: ThemeRecord = {
      cur_uuid: 't1',
      cur_name: 'Active Listening',
      situations: 'First<br>   Second   ',
      outcome: 'Only',
    };
    const t = setup(theme);
    // The same object, not a copy, so the caller's theme carries the split lists as well.
    expect(t.page.themeData).toBe(theme);
    expect(theme.situations).toEqual(['First', 'Second']);
    expect(theme.outcome).toEqual(['Only']);
    t.fixture.detectChanges();
    await t.fixture.whenStable();
    const el = t.fixture.nativeElement as HTMLElement;
    expect(el.querySelector('app-theme-detail .theme-name')?.textContent).toContain(
      'Active Listening',
    );
    expect(el.querySelector('app-theme-detail .view-btn')).not.toBeNull();
  });

  it('shows a stored copy with lists unchanged, and no "Takeaways" items without an outcome', async () => {
    const theme: ThemeRecord = { cur_uuid: 't1', situations: ['a', ' b '] };
    const t = setup(theme);
    // A list passes through untouched: ' b ' keeps its spaces, as trimming applies to text that is
    // split.
    expect(theme.situations).toEqual(['a', ' b ']);
    expect(theme.outcome).toBeUndefined();
    t.fixture.detectChanges();
    await t.fixture.whenStable();
    const el = t.fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.outcomes h3')?.textContent).toBe('Takeaways');
    expect(el.querySelectorAll('.outcomes li')).toHaveLength(0);
  });

  it('the back chevron makes the catalogue the new root', () => {
    const t = setup({ cur_uuid: 't1' });
    t.page.onBack();
    expect(t.common.navigations).toEqual([
      { kind: 'root', path: 'zarelio/dashboard', extras: undefined },
    ]);
  });

  it.each([
    ['b2b', 0, 1],
    ['signed', 1, 0],
  ])(
    '"View Coaching Sesions" by a %s user stores the listed theme, records and opens the learning path',
    async (role, count, b2b_count) => {
      const theme: ThemeRecord = { cur_uuid: 't1', situations: 'a<br>b' };
      const t = setup(theme, { role });
      // Without this wait the tap would still send 0 for both counts, whatever the role.
      await flush();
      t.page.goToGamification();
      // The double writes to its map before it returns its promise, so the value can be read
      // straight after the tap.
      expect(JSON.parse(t.common.store.get('selected_recommendation')!)).toEqual({
        cur_uuid: 't1',
        situations: ['a', 'b'],
      });
      expect(t.database.analytics).toEqual([
        [
          {
            page: 'zarelio/selected-recommendation --->  zarelio/learning-curve',
            count,
            b2b_count,
          },
        ],
      ]);
      expect(t.common.navigations).toEqual([
        {
          kind: 'forward',
          path: 'zarelio/learning-curve',
          extras: { state: { themeData: theme } },
        },
      ]);
    },
  );

  it('a tap before the user is read sends both counts as 0', () => {
    // Nothing here yields to the microtask queue, so the user read cannot finish before the tap.
    const t = setup({ cur_uuid: 't1' });
    t.page.goToGamification();
    expect(t.database.analytics).toEqual([
      [
        {
          page: 'zarelio/selected-recommendation --->  zarelio/learning-curve',
          count: 0,
          b2b_count: 0,
        },
      ],
    ]);
  });
});
