/*
 * Checks how the glossary page turns server answers into its two tabs, and how linkRows filters
 * links. The page is built without rendering its template, on test doubles whose database answers
 * by URL and records its requests. Page tests register the answers, build the page, whose
 * constructor starts both loads, and wait with flush before they read its signals. An answer can
 * be replaced between calls, so later steps of a test can see different data.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../core/constants/app-constants';
import type { ThemeRecord } from '../../core/records/theme.record';
import { flush, journeyDoubles } from '../journey-doubles';
import { GlossaryPage } from './glossary.page';
import { linkRows } from './glossary.records';

const CATALOGUE_URL = AppConstants.GET_THEME + 'dashboard';
const theme = (name: string, status: string): ThemeRecord => ({
  cur_uuid: `id-${name}`,
  cur_name: name,
  status,
});
/**
 * The answer holds the started theme ahead of the completed ones, so the expected order Time,
 * Focus, Feedback cannot come from the order of the answer.
 */
const LISTS = {
  code: 'ZV_SUCCESS',
  data: {
    startedThemes: [theme('Feedback', 'IU')],
    completedThemes: [theme('Time', 'FN'), theme('Focus', 'FN')],
  },
};
const TERMS = [
  { g_text: 'Streak', g_desc: 'Days in a row' },
  { g_text: 'Shield', g_desc: 'A cost' },
  { g_text: 'Gems', g_desc: 'A reward' },
];

describe('linkRows', () => {
  // Of the five entries in the first row one survives: an empty link, a missing link, a link of
  // blanks and null each fail the check.
  it.each([
    [[{ link: 'https://a' }, { link: '' }, { link_title: 'none' }, { link: '  ' }, null], 1],
    [undefined, 0],
    [[], 0],
  ])('%j gives %s rows', (links, rows) => {
    expect(linkRows(links)).toHaveLength(rows);
  });
});

describe('GlossaryPage', () => {
  // Answers have to be in place before the page is built, because its constructor sends the
  // requests. The injection context is needed since the page's fields call inject() during
  // construction.
  function setup() {
    const d = journeyDoubles();
    d.database.answers.set(CATALOGUE_URL, LISTS);
    d.database.answers.set(AppConstants.GLOSSARY_LIST, { code: 'ZV_SUCCESS', data: TERMS });
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), ...d.providers],
    });
    const page = TestBed.runInInjectionContext(() => new GlossaryPage());
    return { d, page };
  }

  it('lists completed themes before started ones and the whole glossary', async () => {
    const { page } = setup();
    await flush();
    expect(page.themes().map((t) => t.cur_name)).toEqual(['Time', 'Focus', 'Feedback']);
    expect(page.glossaries()).toHaveLength(3);
  });

  it('terms that are not records are left out', async () => {
    const { d, page } = setup();
    await flush();
    // Replaces the answer after the first load of three terms, then loads again by hand; null and
    // the string are dropped and one term remains.
    d.database.answers.set(AppConstants.GLOSSARY_LIST, {
      code: 'ZV_SUCCESS',
      data: [null, TERMS[0], 'x'],
    });
    await page.getGlossaries();
    expect(page.glossaries()).toEqual([TERMS[0]]);
  });

  it('the searches narrow from the whole list and widen again', async () => {
    const { page } = setup();
    await flush();
    page.searchThemes('FOC');
    expect(page.themes().map((t) => t.cur_name)).toEqual(['Focus']);
    // Feedback comes back here, which shows that the search runs over the full list and not over
    // the single result of the previous search.
    page.searchThemes('F');
    expect(page.themes().map((t) => t.cur_name)).toEqual(['Focus', 'Feedback']);
    // All three terms contain an s, Gems at its end, so a match may sit anywhere in the name and
    // case is ignored.
    page.searchGlossary('s');
    expect(page.glossaries().map((g) => g.g_text)).toEqual(['Streak', 'Shield', 'Gems']);
    page.searchGlossary('sh');
    expect(page.glossaries().map((g) => g.g_text)).toEqual(['Shield']);
    page.searchGlossary('nothing');
    expect(page.glossaries()).toEqual([]);
  });

  it('a theme tap shows its link rows; back returns to the grid, then to the dashboard', async () => {
    const { d, page } = setup();
    await flush();
    d.database.answers.set(AppConstants.CONTENT_LINKS, {
      code: 'ZV_SUCCESS',
      data: { content_links: [{ link: 'https://x', video: 1 }, { link_title: 'no link' }] },
    });
    // The first theme is Time, a completed one, so its id is the segment expected in the request.
    await page.getContents(page.themes()[0]);
    expect(d.database.requests.at(-1)).toMatchObject({
      url: AppConstants.CONTENT_LINKS,
      segments: ['id-Time'],
    });
    expect(page.showContentList()).toBe(true);
    expect(page.showContent()).toBe(true);
    expect(page.contentList()).toEqual([{ link: 'https://x', video: 1 }]);
    // The first back just closes the link view; the second finds that view closed and leaves for
    // the dashboard.
    page.back();
    expect(page.showContentList()).toBe(false);
    page.back();
    expect(d.common.navigations).toEqual([
      { kind: 'root', path: 'zarelio/main-dashboard', extras: undefined },
    ]);
  });

  // A success code opens the link view even when the list is empty or absent, but then without
  // rows. An error code or a failed request leaves the theme grid in place.
  it.each([
    [{ code: 'ZV_SUCCESS', data: { content_links: [] } }, true, false],
    [{ code: 'ZV_SUCCESS', data: {} }, true, false],
    [{ code: 'ZV_ERROR', data: null }, false, false],
    [new Error('offline'), false, false],
  ])('links answered %j: links view %s, rows %s', async (answer, view, rows) => {
    const { d, page } = setup();
    await flush();
    d.database.answers.set(AppConstants.CONTENT_LINKS, answer as never);
    await page.getContents(page.themes()[0]);
    expect(page.showContentList()).toBe(view);
    expect(page.showContent()).toBe(rows);
    expect(d.common.loaderValues.at(-1)).toBe(false);
  });

  it('the back chevron on the glossary tab leaves even with a theme open', async () => {
    const { d, page } = setup();
    await flush();
    d.database.answers.set(AppConstants.CONTENT_LINKS, {
      code: 'ZV_SUCCESS',
      data: { content_links: [] },
    });
    await page.getContents(page.themes()[0]);
    // showContentList stays true across the change of tab, so this covers the segment half of the
    // condition in back().
    page.selectSegment('glossary');
    page.back();
    expect(d.common.navigations).toHaveLength(1);
  });

  it.each([
    ['https://example.org/v', ['https://example.org/v']],
    ['http://example.org/a', ['http://example.org/a']],
    ['javascript:alert(1)', []],
    ['file:///etc/hosts', []],
    ['data:text/html,x', []],
    ['/relative', []],
  ])('opening %s opens %j; copying always copies it', async (link, opened) => {
    const { d, page } = setup();
    // The page passes the link on unchanged, so the limit to http and https expected here is
    // applied by the browser double. Neither method returns its promise, hence the flush before
    // the checks.
    page.openYoutubeVideo({ link });
    page.copyLink({ link });
    await flush();
    expect(d.browser.opened).toEqual(opened);
    expect(d.clipboard.written).toEqual([link]);
  });

  it('failed theme lists and glossary leave both empty and lower the loader', async () => {
    // Repeats the steps of setup() because the failing answers must be registered before the
    // constructor sends its requests.
    const d = journeyDoubles();
    d.database.answers.set(CATALOGUE_URL, new Error('offline'));
    d.database.answers.set(AppConstants.GLOSSARY_LIST, new Error('offline'));
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), ...d.providers],
    });
    const page = TestBed.runInInjectionContext(() => new GlossaryPage());
    await flush();
    expect(page.themes()).toEqual([]);
    expect(page.glossaries()).toEqual([]);
    expect(d.common.loaderValues.at(-1)).toBe(false);
    // Both loads fail quietly: empty lists are expected, but no message.
    expect(d.common.errors).toEqual([]);
  });
});
