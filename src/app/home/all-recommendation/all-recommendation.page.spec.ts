/*
 * Tests the rules that pick the themes of a kind, and the page that shows them. The rules are
 * called directly with a small catalogue, while the page runs on test doubles for storage,
 * requests and navigation, with a mocked router state naming the kind. Timeouts are faked but
 * promises are real, so a page test first advances the clock and then flushes the pending promise
 * steps before it looks at the result.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AppConstants } from '../../core/constants/app-constants';
import type { ThemeRecord } from '../../core/records/theme.record';
import { homeDoubles } from '../testing-doubles';
import {
  CATALOGUE_READ_DELAY_MS,
  USER_READ_DELAY_MS,
  AllRecommendationPage,
} from './all-recommendation.page';
import { REQUEST_REJECTIONS } from '../../core/testing/rejections';
import { ongoingRecord, storedThemesOf } from './all-recommendation-rules';

const theme = (name: string, category = 'Skill', status = 'AV'): ThemeRecord => ({
  cur_uuid: name,
  cur_name: name,
  category,
  status,
});
/**
 * The categories are chosen for the comparison: "Skill" and "skill" both match the kind skill
 * after lower-casing, but "SKILLS" becomes "skills" and does not. Odd therefore shows up only
 * under recommendation, which ignores the category.
 */
const CATALOGUE = {
  linkedThemes: [theme('Linked')],
  popularThemes: [
    theme('Lead', 'Skill'),
    theme('Listen', 'skill'),
    theme('Quiz one', 'Quiz'),
    theme('Odd', 'SKILLS'),
  ],
  completedThemes: [theme('Done', 'Skill', 'FN')],
};
const ONGOING_URL = AppConstants.GET_THEME + 'status/ongoing';
/**
 * Lets chains of awaited promises finish without a timer, which would never fire on the faked
 * clock. Twenty turns is simply more than the chains here need; a much longer chain would need a
 * higher number.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('storedThemesOf', () => {
  it.each([
    ['recommendation', ['Linked', 'Lead', 'Listen', 'Quiz one', 'Odd']],
    ['skill', ['Lead', 'Listen']],
    ['quiz', ['Quiz one']],
    ['practice', []],
    ['completed', ['Done']],
  ])('kind %s lists %j', (kind, names) => {
    expect(storedThemesOf(CATALOGUE, kind).map((t) => t.cur_name)).toEqual(names);
  });

  // The string in place of a list stands for damaged storage: it has to read as no themes, not
  // throw or be split into letters.
  it.each([[null], [{}], [{ popularThemes: 'broken' }]])(
    'a missing catalogue or list (%j) gives none',
    (stored) => {
      expect(storedThemesOf(stored as never, 'recommendation')).toEqual([]);
      expect(storedThemesOf(stored as never, 'skill')).toEqual([]);
    },
  );

  // Only b2b moves the count to b2b_count; a missing role is counted like a signed user. The page
  // text is compared exactly, including the two spaces after the arrow.
  it.each([
    ['b2b', { count: 0, b2b_count: 1 }],
    ['signed', { count: 1, b2b_count: 0 }],
    [undefined, { count: 1, b2b_count: 0 }],
  ])('an ongoing tap by a %s user records its counts', (role, counts) => {
    expect(ongoingRecord(role)).toEqual({
      page: 'zarelio/all-recommendation --->  zarelio/learning-curve',
      ...counts,
    });
  });
});

describe('AllRecommendationPage', () => {
  // Each setup installs fake timers, so they are taken off again to keep later tests on the real
  // clock.
  afterEach(() => vi.useRealTimers());

  // Prepares storage and the router state but leaves creation to the returned create function. The
  // page's constructor reads the router state and may send its request at once, so a test must set
  // its answers or remove stored data before calling create.
  function setup(data: { value: string; title: string }, user: unknown = { role: 'signed' }) {
    // Faking just the timeouts leaves promises running normally, which flush depends on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const d = homeDoubles();
    d.common.store.set('user', JSON.stringify(user));
    d.common.store.set('recommendationsNEW', JSON.stringify(CATALOGUE));
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), ...d.providers],
    });
    vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({
      extras: { state: { data } },
    } as never);
    const create = () => {
      const fixture = TestBed.createComponent(AllRecommendationPage);
      return { fixture, page: fixture.componentInstance };
    };
    return { ...d, create };
  }

  it('shows skeletons, then after 1500 ms the stored themes of its kind', async () => {
    const t = setup({ value: 'skill', title: 'Skills' });
    const { page } = t.create();
    expect(page.hideRecommendedSkeleton()).toBe(false);
    // One millisecond short of the delay, at 1499 ms, the list must still be empty; the next
    // millisecond triggers the read.
    vi.advanceTimersByTime(CATALOGUE_READ_DELAY_MS - 1);
    await flush();
    expect(page.allThemes()).toEqual([]);
    vi.advanceTimersByTime(1);
    await flush();
    expect(page.allThemes().map((t) => t.cur_name)).toEqual(['Lead', 'Listen']);
    expect(page.hideRecommendedSkeleton()).toBe(true);
    // A stored kind is served from storage alone, without a request.
    expect(t.database.requests).toEqual([]);
  });

  it('searches the loaded list: narrows, widens again when letters are deleted, clears back', async () => {
    const t = setup({ value: 'recommendation', title: 'Recommendations' });
    const { page } = t.create();
    vi.advanceTimersByTime(CATALOGUE_READ_DELAY_MS);
    await flush();
    // Going from "lead" to "l" must bring Linked and Listen back. That works only if each search
    // starts from the loaded list and not from the previous result.
    page.searchThemes('lead');
    expect(page.allThemes().map((t) => t.cur_name)).toEqual(['Lead']);
    page.searchThemes('l');
    expect(page.allThemes().map((t) => t.cur_name)).toEqual(['Linked', 'Lead', 'Listen']);
    page.searchThemes('');
    expect(page.allThemes()).toHaveLength(5);
  });

  // Loading does not apply text typed earlier, so both skill themes appear although "lead" was
  // searched before.
  it('a search before the load filters nothing; the load shows the whole list', async () => {
    const t = setup({ value: 'skill', title: 'Skills' });
    const { page } = t.create();
    page.searchThemes('lead');
    expect(page.allThemes()).toEqual([]);
    vi.advanceTimersByTime(CATALOGUE_READ_DELAY_MS);
    await flush();
    expect(page.allThemes()).toHaveLength(2);
  });

  it('nothing stored gives the empty list and the empty text', async () => {
    const t = setup({ value: 'skill', title: 'Skills' });
    t.common.store.delete('recommendationsNEW');
    const { page, fixture } = t.create();
    vi.advanceTimersByTime(CATALOGUE_READ_DELAY_MS);
    await flush();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.empty')?.textContent).toContain(
      "You don't have any ongoing coaching theme.",
    );
    expect(el.querySelector('.back-btn')).not.toBeNull();
    expect(el.querySelector('app-bottom-menu')).toBeNull();
    expect(page.allThemes()).toEqual([]);
  });

  // The clock is never advanced here: the ongoing list is requested in the constructor, so
  // flushing promises is enough. The three themes differ in category, which shows that the fetched
  // list is not filtered by it.
  it('kind "ongoing": no skeletons, the fetched list, its count stored; no back button, the bottom menu', async () => {
    const t = setup({ value: 'ongoing', title: 'Current Coaching' });
    t.database.answers.set(ONGOING_URL, {
      code: 'ZV_SUCCESS',
      data: [theme('A', 'Skill', 'IU'), theme('B', 'Quiz', 'IU'), theme('C', 'Skill', 'IU')],
    });
    const { page, fixture } = t.create();
    expect(page.hideRecommendedSkeleton()).toBe(true);
    await flush();
    expect(page.allThemes()).toHaveLength(3);
    expect(t.common.store.get('total_conv_started')).toBe('3');
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.back-btn')).toBeNull();
    expect(el.querySelector('app-bottom-menu')).not.toBeNull();
    expect(el.querySelectorAll('.theme-tile')).toHaveLength(3);
    expect(el.querySelector('.skeleton')).toBeNull();
  });

  // No data is a valid answer and stores a count of 0. An error code leaves the stored count alone
  // and its data unused, even though it carries a theme. Neither opens a popup.
  it.each([
    [{ code: 'ZV_NO_DATA', data: null }, '0', []],
    [{ code: 'ZV_ERROR', message: 'nope', data: [theme('X')] }, undefined, []],
  ])('kind "ongoing" answered %j stores %s and shows nothing', async (answer, stored, errors) => {
    const t = setup({ value: 'ongoing', title: 'Current Coaching' });
    t.database.answers.set(ONGOING_URL, answer);
    const { page } = t.create();
    await flush();
    expect(page.allThemes()).toEqual([]);
    expect(t.common.store.get('total_conv_started')).toBe(stored);
    expect(t.common.errors).toEqual(errors);
  });

  // A null in the shown column marks a rejection for which the page must stay silent. The others
  // must give exactly one popup with the page's own text, whatever the rejection said.
  it.each(REQUEST_REJECTIONS)(
    'kind "ongoing" rejected (%s): its own text, once',
    async (_, value, shown) => {
      const t = setup({ value: 'ongoing', title: 'Current Coaching' });
      t.database.answers.set(ONGOING_URL, { reject: value });
      t.create();
      await flush();
      expect(t.common.errors).toEqual(
        shown === null
          ? []
          : [['Unable to load ongoing themes. Try again after some time.', false]],
      );
    },
  );

  it('an ongoing tap stores the theme, records once and opens the learning path', async () => {
    const t = setup({ value: 'ongoing', title: 'Current Coaching' }, { role: 'b2b' });
    const { page } = t.create();
    // The role comes from the delayed user read. Tapping before these 500 ms would record the
    // visit without a role, and so under count instead of b2b_count.
    vi.advanceTimersByTime(USER_READ_DELAY_MS);
    await flush();
    const tapped = theme('A', 'Skill', 'IU');
    page.onRecommendSelection(tapped);
    expect(JSON.parse(t.common.store.get('selected_recommendation')!)).toEqual(tapped);
    expect(t.database.analytics).toEqual([[ongoingRecord('b2b')]]);
    expect(t.common.navigations).toEqual([
      { kind: 'forward', path: 'zarelio/learning-curve', extras: { state: { themeData: tapped } } },
    ]);
  });

  // Needs no clock or flush, because both navigations are started synchronously. The detail page
  // receives the theme under the key theme, whereas the learning path expects themeData.
  it('a tap on another kind opens the detail page without a record; back opens the catalogue', () => {
    const t = setup({ value: 'completed', title: 'Completed' });
    const { page } = t.create();
    const tapped = theme('Done', 'Skill', 'FN');
    page.onRecommendSelection(tapped);
    page.back();
    expect(t.database.analytics).toEqual([]);
    expect(t.common.navigations).toEqual([
      {
        kind: 'forward',
        path: 'zarelio/selected-recommendation',
        extras: { state: { theme: tapped } },
      },
      { kind: 'forward', path: 'zarelio/dashboard', extras: undefined },
    ]);
  });
});
