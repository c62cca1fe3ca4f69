/*
 * Tests the catalogue rules directly, then the dashboard page on top of them. The page runs with
 * stub services, but grouping is done by the real processThemeData, so the expected numbers follow
 * from the catalogue built before each test. Two helpers create the page: enter uses an empty
 * template for checks on its signals, render keeps the page's own template for checks on buttons
 * and cards. Both await entry, which loads the user and then the themes. Navigations, analytics
 * records and stored values are collected in variables that each test reads afterwards.
 */
import { NgTemplateOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import type { ThemeRecord } from '../../core/records/theme.record';
import { ThemeService, processThemeData } from '../themes/theme.service';
import type { ThemeCatalogueRecord } from '../themes/theme-catalogue.record';
import { DashboardPage } from './dashboard.page';
import { seeAllFace, themeRoute } from './catalogue-rules';

/**
 * Makes n themes numbered from zero: many('q', 'Quiz', 10) gives q0 to q9. They carry no image, so
 * a "See all" card built from them shows the placeholder.
 */
const many = (prefix: string, category: string, n: number): ThemeRecord[] =>
  Array.from({ length: n }, (_, i) => ({
    cur_uuid: `${prefix}${i}`,
    cur_name: `${prefix}${i}`,
    category,
  }));

describe('catalogue rules', () => {
  // Two statuses have a page of their own; a different one and a missing one share the
  // selected-recommendation page.
  it.each([
    ['IU', 'zarelio/learning-curve'],
    ['FN', 'zarelio/report-and-insights'],
    ['AV', 'zarelio/selected-recommendation'],
    [undefined, 'zarelio/selected-recommendation'],
  ])('status %s leads to %s', (status, route) => {
    expect(themeRoute({ cur_uuid: 'a', status }, 'b2c').route).toBe(route);
  });

  it('hands the report the theme with GROW and the learning path its record', () => {
    const theme = { cur_uuid: 'a', cur_name: 'A', status: 'FN' };
    // The report gets the theme's fields at the top level, whereas the learning path below gets
    // the theme nested under themeData.
    expect(themeRoute(theme, undefined).state).toEqual({ ...theme, conv_type_id: 'GROW' });
    expect(themeRoute({ ...theme, status: 'IU' }, undefined).state).toEqual({
      themeData: { ...theme, status: 'IU' },
      routedFrom: 'DASHBOARD',
    });
  });

  // Exactly one of the two counters is 1, depending on the role.
  it.each([
    ['b2b', { count: 0, b2b_count: 1 }],
    ['b2c', { count: 1, b2b_count: 0 }],
  ])('a %s user sends its counts', (role, counts) => {
    expect(themeRoute({ cur_uuid: 'a', status: 'AV' }, role).record).toEqual({
      page: 'zarelio/main-dashboard --> zarelio/selected-recommendation',
      ...counts,
    });
  });

  it('faces the "See all" card with the last theme of the whole list, else the placeholder', () => {
    // Nine themes run from t0 to t8. The face is t8, the last of the whole list and not the last
    // card shown.
    expect(seeAllFace(many('t', 'Skill', 9))).toEqual({
      img: '/assets/images/es-placeholder.png',
      name: 't8',
    });
    expect(seeAllFace([{ cur_uuid: 'x', cur_name: 'X', cur_img: '/x.png' }])).toEqual({
      img: '/x.png',
      name: 'X',
    });
    expect(seeAllFace([])).toEqual({ img: '/assets/images/es-placeholder.png', name: '' });
  });
});

describe('DashboardPage', () => {
  // The stub service reads this variable at each fetch, so a test can change it before the page is
  // created or between two entries.
  let catalogue: ThemeCatalogueRecord | null;
  let navigations: Array<[string, unknown]>;
  let records: unknown[];
  let stored: Map<string, string>;

  beforeEach(() => {
    navigations = [];
    records = [];
    stored = new Map();
    // The groups hold 8 skill, 10 quiz, 3 practice and no challenge themes, 21 in all, plus 7
    // completed. With six cards per list that leaves 2, 4, -3, -6 and 1 beyond the cards.
    catalogue = {
      popularThemes: [
        ...many('s', 'Skill', 8),
        ...many('q', 'Quiz', 10),
        ...many('p', 'Practice', 3),
      ],
      completedThemes: many('c', 'Skill', 7),
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ThemeService,
          useValue: { fetchAllThemes: () => of(catalogue), processThemeData },
        },
        {
          provide: CommonService,
          useValue: {
            device_details: { value: { platform: 'web' } },
            // Answers any key with a b2c user, which is why the analytics records below have count
            // 1 and b2b_count 0.
            getStorageData: async () => ({ role: 'b2c' }),
            // Writes into the map as soon as it is called, so a test can read the value without
            // awaiting the page.
            setStorageData: async ({ key, value }: { key: string; value: string }) => (
              stored.set(key, value),
              true
            ),
            navigateForward: (path: string, extras: unknown) => navigations.push([path, extras]),
          },
        },
        {
          provide: DatabaseService,
          useValue: { pageAnalytics: (r: unknown[]) => records.push(...r) },
        },
      ],
    });
  });

  // Creates the page without its template or child components and loads it by calling entry
  // directly, because the Ionic hook does not fire under TestBed.
  const enter = async () => {
    TestBed.overrideComponent(DashboardPage, { set: { template: '', imports: [] } });
    const page = TestBed.createComponent(DashboardPage).componentInstance;
    await page.entry();
    return page;
  };

  /** The page with its own template; the header, menu, cards and controls stay unknown elements. */
  const render = async () => {
    // The segment bar scrolls its checked button into view; jsdom has no element scrolling.
    if (!Element.prototype.scrollTo) {
      Element.prototype.scrollTo = () => undefined;
      // Removes the stand-alone scroll function when the test ends, since the prototype is shared
      // by the other tests.
      onTestFinished(() => {
        delete (Element.prototype as Partial<Element>).scrollTo;
      });
    }
    // Leaves out the child components, so their services need no providers; the schema lets
    // Angular accept the unknown tags.
    TestBed.overrideComponent(DashboardPage, {
      set: { imports: [NgTemplateOutlet], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    const fixture = TestBed.createComponent(DashboardPage);
    // The lists are loaded before the first change detection, so the first rendering already has
    // cards.
    await fixture.componentInstance.entry();
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Looks the button up anew at each call and gives null where the section has no "See all"
    // card.
    const seeAll = (section: string) => el.querySelector<HTMLButtonElement>(`.${section} .see-all`);
    return { fixture, el, seeAll };
  };

  it('each "See all" card and more button opens its list under its title', async () => {
    const { el, seeAll } = await render();
    seeAll('recommended')!.click();
    seeAll('categories')!.click();
    seeAll('completed')!.click();
    el.querySelector<HTMLButtonElement>('.category-more')!.click();
    el.querySelector<HTMLButtonElement>('.completed-more')!.click();
    // The entries follow the order of the clicks. The category card and its more button lead to
    // the same list, and so do the two completed ones.
    expect(navigations.map(([, extras]) => (extras as any).state.data)).toEqual([
      { value: 'recommendation', title: 'Recommendations' },
      { value: 'skill', title: 'Skills' },
      { value: 'completed', title: 'Completed' },
      { value: 'skill', title: 'Skills' },
      { value: 'completed', title: 'Completed' },
    ]);
    // The recommended list keeps the catalogue's order, skill, quiz, practice, so its last theme
    // is p2.
    expect(seeAll('recommended')!.querySelector('.theme-name')!.textContent).toBe('p2');
    expect(el.querySelector('.category-more')!.textContent!.trim()).toBe('+2 More');
    expect(el.querySelector('.completed-more')!.textContent!.trim()).toBe('+1 More');
  });

  it('three skill themes and six completed: no more buttons and no completed "See all"', async () => {
    // Six completed themes fill the cards exactly: 6 - 6 = 0 leaves nothing more to open. Three
    // skill themes give -3, which must not show a button either.
    catalogue = { popularThemes: many('s', 'Skill', 3), completedThemes: many('c', 'Skill', 6) };
    const { el, seeAll } = await render();
    expect(el.querySelectorAll('.categories app-generic-theme-card')).toHaveLength(3);
    // The category section keeps its "See all" card even for a short list; the completed section
    // drops its own.
    expect(seeAll('categories')).not.toBeNull();
    expect(el.querySelector('.category-more')).toBeNull();
    expect(el.querySelectorAll('.completed app-generic-theme-card')).toHaveLength(6);
    expect(seeAll('completed')).toBeNull();
    expect(el.querySelector('.completed-more')).toBeNull();
  });

  it('without any catalogue: only the "See all" cards, no completed section', async () => {
    // Set before the page is created, so its lists stay at their empty starting values.
    catalogue = null;
    const { el } = await render();
    expect(el.querySelectorAll('app-generic-theme-card')).toHaveLength(0);
    // These belong to the recommended and the category sections, which are drawn without any
    // theme.
    expect(el.querySelectorAll('.see-all')).toHaveLength(2);
    expect(el.querySelector('.completed')).toBeNull();
    expect(el.querySelector('.see-all .theme-img')!.getAttribute('src')).toBe(
      '/assets/images/es-placeholder.png',
    );
  });

  it('counts the skill themes beyond six and the completed ones', async () => {
    const page = await enter();
    expect(page.moreThemesCount()).toBe(2);
    expect(page.moreCompletedThemesCount()).toBe(1);
    // The recommended signal holds the whole list, not just the six themes that get a card.
    expect(page.topRecommended().length).toBe(21);
  });

  // Counts may go below zero for a short or empty list, for example 3 - 6 = -3 for practice. A
  // value that is no category gives 0.
  it.each([
    ['quiz', 4],
    ['practice', -3],
    ['challenge', -6],
    ['other', 0],
  ])('selecting %s gives a count of %s', async (value, count) => {
    const page = await enter();
    page.selectThemeCategory(value);
    expect(page.moreThemesCount()).toBe(count);
  });

  it('keeps the selected category across a new entry', async () => {
    const page = await enter();
    page.selectThemeCategory('quiz');
    // Entering again replaces the lists, and the count must follow the chosen category: 4 for
    // quiz, not the 2 of the initial skill category.
    await page.entry();
    expect(page.selectedThemeCategory()).toBe('quiz');
    expect(page.moreThemesCount()).toBe(4);
  });

  it('keeps its lists when the service delivers nothing', async () => {
    const page = await enter();
    // The first entry has filled the lists; the second gets no catalogue and must leave the 8
    // skill themes in place.
    catalogue = null;
    await page.entry();
    expect(page.skill_recommendations().length).toBe(8);
  });

  it('opens a category list with its title and stores a tapped theme', async () => {
    const page = await enter();
    page.selectThemeCategory('quiz');
    // The title comes from the selected category, spelled as in the category table.
    page.onMore();
    expect(navigations.at(-1)).toEqual([
      'zarelio/all-recommendation',
      { state: { data: { value: 'quiz', title: 'Quizes' } } },
    ]);
    const theme = { cur_uuid: 'x', status: 'AV' };
    page.onChangeEvent(theme);
    // The tapped theme is stored as JSON under its own key as well as being passed in the
    // navigation state.
    expect(JSON.parse(stored.get('selected_recommendation')!)).toEqual(theme);
    expect(navigations.at(-1)).toEqual(['zarelio/selected-recommendation', { state: { theme } }]);
    // This record stems from onMore above; the theme tap adds another one with a different page.
    expect(records).toContainEqual({
      page: 'zarelio/main-dashboard --> zarelio/all-recommendation',
      count: 1,
      b2b_count: 0,
    });
  });
});
