/*
 * Checks the learning outcome page from its theme grid through the action and tip tabs to
 * committing and withdrawing, along with two of its pure rules. Most cases build the page without
 * a template and drive its methods, then compare its signals with the requests, errors and loader
 * values that the doubles recorded. The order matters: answers first, then the call, then flush,
 * because several page methods start a load without returning its promise. The search cases use
 * fake timers, and one case renders the template to look at the search box.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../core/constants/app-constants';
import type { ThemeRecord } from '../../core/records/theme.record';
import { rejection, TECHNICAL_REJECTIONS, TOLD_REJECTIONS } from '../../core/testing/rejections';
import { flush, journeyDoubles } from '../journey-doubles';
import { LearningOutcomePageModule } from './learning-outcome.module';
import { LearningOutcomePage } from './learning-outcome.page';
import {
  GRID_SIZE,
  SEARCH_DEBOUNCE_MS,
  mergeActions,
  tabNeedsLoad,
} from './learning-outcome-rules';

const theme = (name: string, category: string): ThemeRecord => ({
  cur_uuid: `id-${name}`,
  cur_name: name,
  category,
});
/**
 * Ten skills and three challenges make 13 listed themes, one more than the grid holds, so the cut
 * at twelve shows.
 */
const SKILLS = Array.from({ length: 10 }, (_, i) => theme(`Skill ${i + 1}`, 'Skill'));
const CHALLENGES = [
  theme('Burnout', 'Challenge'),
  theme('Imposter Feelings', 'Challenge'),
  theme('Salary', 'Challenge'),
];
/**
 * The quiz sits between the two wanted categories, so the tests notice if it slips into the list
 * or if the list just follows the catalogue.
 */
const CATALOGUE = { popularThemes: [...SKILLS, theme('Quiz', 'Quiz'), ...CHALLENGES] };
/**
 * Only a2 has a selection: row 0 of the merged list is free to commit and row 1 can be withdrawn.
 */
const ACTIONS = {
  actions: [
    { fc_uuid: 'a1', fc_display_text: 'One' },
    { fc_uuid: 'a2', fc_display_text: 'Two' },
  ],
  user_selections: [{ fc_uuid: 'a2', comp_ele_uuid: 'weekly' }],
  frequency: [
    { comp_ele_uuid: 'daily', frequency: 'Daily' },
    { comp_ele_uuid: 'weekly', frequency: 'Weekly' },
  ],
};

describe('mergeActions', () => {
  // Each row gives a title, the actions, the selections and the merged result. In the duplicate
  // case the new text of a takes the first place, ahead of b, because a Map keeps the position of
  // a key that is set again.
  it.each([
    ['no selections', [{ fc_uuid: 'a' }], [], [{ fc_uuid: 'a' }]],
    [
      'a selection sets the frequency',
      [{ fc_uuid: 'a' }, { fc_uuid: 'b' }],
      [{ fc_uuid: 'b', comp_ele_uuid: 'w' }],
      [{ fc_uuid: 'a' }, { fc_uuid: 'b', comp_ele_uuid: 'w' }],
    ],
    [
      'a later duplicate replaces the earlier one in its place',
      [
        { fc_uuid: 'a', fc_display_text: 'old' },
        { fc_uuid: 'b' },
        { fc_uuid: 'a', fc_display_text: 'new' },
      ],
      [],
      [{ fc_uuid: 'a', fc_display_text: 'new' }, { fc_uuid: 'b' }],
    ],
    [
      'a selection of an unknown action is ignored',
      [{ fc_uuid: 'a' }],
      [{ fc_uuid: 'z', comp_ele_uuid: 'w' }],
      [{ fc_uuid: 'a' }],
    ],
    ['missing lists count as empty', undefined, undefined, []],
  ])('%s', (_, actions, selections, merged) => {
    expect(mergeActions(actions, selections)).toEqual(merged);
  });
});

describe('tabNeedsLoad', () => {
  // The other tab's list is filled whenever the target's is empty and the other way round, so a
  // rule that looked at the wrong list would fail.
  it.each([
    ['actions', { actions: [], tips: ['t'] }, true],
    ['actions', { actions: [{}], tips: [] }, false],
    ['tips', { actions: [{}], tips: [] }, true],
    ['tips', { actions: [], tips: ['t'] }, false],
  ] as const)('switching to %s with %j loads: %s', (tab, lists, loads) => {
    expect(tabNeedsLoad(tab, lists)).toBe(loads);
  });
});

describe('LearningOutcomePage', () => {
  // Some cases switch to fake timers; without this reset they would stay on for the cases that
  // follow.
  afterEach(() => vi.useRealTimers());

  // The default applies to a missing argument, not to null, so setup(null) really gives a page
  // without a catalogue.
  function setup(catalogue: unknown = CATALOGUE) {
    const d = journeyDoubles(catalogue);
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), ...d.providers],
    });
    const page = TestBed.runInInjectionContext(() => new LearningOutcomePage());
    return { d, page };
  }
  const actionsUrl = (cur: string) => ({
    method: 'GET',
    url: AppConstants.MY_LEARNINGS,
    segments: ['actions', cur],
  });

  it('lists the skill themes then the challenge themes, the first twelve in the grid', () => {
    const { page } = setup();
    expect(page.fallback().map((t) => t.cur_name)).toEqual(
      [...SKILLS, ...CHALLENGES].map((t) => t.cur_name),
    );
    expect(page.gridThemes()).toHaveLength(GRID_SIZE);
    // Index 11 is the twelfth theme: ten skills, then Burnout, then Imposter Feelings. Salary is
    // the thirteenth and falls outside the grid.
    expect(page.gridThemes()[11].cur_name).toBe('Imposter Feelings');
  });

  it('an empty catalogue leaves the grid empty', () => {
    const { page } = setup(null);
    expect(page.gridThemes()).toEqual([]);
  });

  it('searches 400 ms after the last key, from the whole list, and widens again when letters go', () => {
    // Fake timers have to be on before the search schedules its delay, or advancing them would
    // have no effect on it.
    vi.useFakeTimers();
    const { page } = setup();
    page.onSearchInput('BURN');
    // One millisecond short of the delay the list still has all 13 themes; the next millisecond
    // applies the search.
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(page.allThemes()).toHaveLength(13);
    vi.advanceTimersByTime(1);
    expect(page.allThemes().map((t) => t.cur_name)).toEqual(['Burnout']);
    page.onSearchInput('s');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    // The ten skills, Imposter Feelings and Salary contain an s and Burnout does not, which makes
    // 12. That this equals GRID_SIZE is chance: allThemes is not cut to the grid.
    expect(page.allThemes().length).toBe(12);
    page.onSearchInput('');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(page.allThemes()).toHaveLength(13);
  });

  it('opens a theme on the actions tab and merges its commitments', async () => {
    const { d, page } = setup();
    d.database.answers.set(AppConstants.MY_LEARNINGS, { code: 'ZV_SUCCESS', data: ACTIONS });
    page.onThemeSelect(SKILLS[0]);
    // The section changes at once, before the answer arrives; the lists need the flush below.
    expect(page.section()).toBe('action');
    await flush();
    expect(d.database.requests.at(-1)).toMatchObject(actionsUrl('id-Skill 1'));
    expect(page.actionsData()).toEqual([
      { fc_uuid: 'a1', fc_display_text: 'One' },
      { fc_uuid: 'a2', fc_display_text: 'Two', comp_ele_uuid: 'weekly' },
    ]);
    expect(page.frequencyData()).toHaveLength(2);
    expect(d.common.loaderValues).toEqual([true, false]);
  });

  // Each row gives a tab, an answer with unusable entries mixed in, and the lists expected to
  // remain. Actions and frequencies must be objects, whereas tips must be strings, so the object {
  // t: 1 } is dropped there.
  it.each([
    [
      'actions',
      {
        actions: [null, 3, ACTIONS.actions[0]],
        frequency: [null, 'x', ACTIONS.frequency[0]],
        user_selections: [null],
      },
      {
        actionsData: [ACTIONS.actions[0]],
        frequencyData: [ACTIONS.frequency[0]],
        userSelectionData: [],
      },
    ],
    ['tips', { tips: [null, 3, { t: 1 }, 'Breathe first'] }, { tipsData: ['Breathe first'] }],
  ] as const)('the %s tab keeps only the usable items of its lists', async (tab, data, lists) => {
    const { d, page } = setup();
    d.database.answers.set(AppConstants.MY_LEARNINGS, { code: 'ZV_SUCCESS', data });
    // Set before the theme is selected, because the selection loads whichever tab is current.
    page.selectedSegment.set(tab);
    page.onThemeSelect(SKILLS[0]);
    await flush();
    const shown = {
      actionsData: page.actionsData(),
      frequencyData: page.frequencyData(),
      userSelectionData: page.userSelectionData(),
      tipsData: page.tipsData(),
    };
    // toMatchObject ignores the lists a row does not name, but compares the length of those it
    // does, so a leftover entry would fail.
    expect(shown).toMatchObject(lists);
  });

  it('a tab with an unexpected code shows the failure popup and lowers the loader', async () => {
    const { d, page } = setup();
    d.database.answers.set(AppConstants.MY_LEARNINGS, { code: 'ZV_ERROR', message: 'Nope' });
    page.onThemeSelect(SKILLS[0]);
    await flush();
    expect(d.common.errors).toEqual([['Nope', false]]);
    expect(d.common.loaderValues).toEqual([true, false]);
  });

  it('reloads a tab only while its list is empty', async () => {
    const { d, page } = setup();
    // With tips answered as an empty list, that tab stays empty after its load and is requested
    // again on the next switch. The actions tab holds two rows by then, so switching back to it
    // sends nothing.
    d.database.answers.set(AppConstants.MY_LEARNINGS, {
      code: 'ZV_SUCCESS',
      data: { ...ACTIONS, tips: [] },
    });
    page.onThemeSelect(SKILLS[0]);
    await flush();
    const before = d.database.requests.length;
    page.onSelectSegment('tips');
    await flush();
    expect(d.database.requests.length).toBe(before + 1);
    page.onSelectSegment('tips');
    await flush();
    expect(d.database.requests.length).toBe(before + 2);
    page.onSelectSegment('actions');
    await flush();
    expect(d.database.requests.length).toBe(before + 2);
  });

  it('"Set" is enabled only after a pick, and commits the choice then reloads', async () => {
    const { d, page } = setup();
    d.database.answers.set(AppConstants.MY_LEARNINGS, { code: 'ZV_SUCCESS', data: ACTIONS });
    page.onThemeSelect(SKILLS[0]);
    await flush();
    // Opening a row is not yet a pick, so onSet() must send no POST here.
    page.onCommit(0);
    expect(page.picked()).toBe(false);
    await page.onSet();
    expect(d.database.requests.some((r) => r.method === 'POST')).toBe(false);
    page.selectFrequency(page.actionsData()[0], 'daily');
    // Moving to another row discards the pick made on the row before, so a frequency cannot be
    // committed to the wrong action.
    page.onCommit(1);
    expect(page.picked()).toBe(false);
    page.onCommit(0);
    page.selectFrequency(page.actionsData()[0], 'daily');
    d.database.answers.set(AppConstants.COMMIT_TO_ACTION, { code: 'ZV_SUCCESS' });
    await page.onSet();
    await flush();
    const post = d.database.requests.find((r) => r.method === 'POST');
    expect(post?.body).toEqual({ cur_uuid: 'id-Skill 1', fc_uuid: 'a1', comp_ele_uuid: 'daily' });
    expect(d.database.requests.at(-1)).toMatchObject(actionsUrl('id-Skill 1'));
    // A successful commitment also closes the open row.
    expect(page.indexValue()).toBeNull();
  });

  // A withdrawal counts as done on ZV_DELETE or ZV_UPDATED. ZV_SUCCESS, the code a commitment
  // needs, is treated as a failure here and its message is shown.
  it.each([
    ['ZV_DELETE', true],
    ['ZV_UPDATED', true],
    ['ZV_SUCCESS', false],
  ])('a withdrawal answered %s reloads: %s', async (code, reloads) => {
    const { d, page } = setup();
    d.database.answers.set(AppConstants.MY_LEARNINGS, { code: 'ZV_SUCCESS', data: ACTIONS });
    page.onThemeSelect(SKILLS[0]);
    await flush();
    d.database.answers.set(AppConstants.COMMIT_TO_ACTION, { code, message: 'Not withdrawn' });
    const before = d.database.requests.length;
    await page.onRetract(page.actionsData()[1]);
    await flush();
    expect(d.database.requests[before]).toMatchObject({
      method: 'DELETE',
      url: AppConstants.COMMIT_TO_ACTION,
      segments: ['id-Skill 1', 'a2'],
    });
    // Two more requests mean the DELETE and the reload after it; one means the DELETE alone.
    expect(d.database.requests.length).toBe(before + (reloads ? 2 : 1));
    expect(d.common.errors).toEqual(reloads ? [] : [['Not withdrawn', false]]);
  });

  it.each([
    ['ZV_SUCCESS', true],
    ['ZV_ERROR', false],
  ])('a commitment answered %s reloads: %s', async (code, reloads) => {
    const { d, page } = setup();
    d.database.answers.set(AppConstants.MY_LEARNINGS, { code: 'ZV_SUCCESS', data: ACTIONS });
    page.onThemeSelect(SKILLS[0]);
    await flush();
    page.onCommit(0);
    page.selectFrequency(page.actionsData()[0], 'daily');
    d.database.answers.set(AppConstants.COMMIT_TO_ACTION, { code, message: 'Refused' });
    const before = d.database.requests.length;
    await page.onSet();
    await flush();
    expect(d.database.requests.length).toBe(before + (reloads ? 2 : 1));
  });

  // Runs three actions against the same set of rejections. Each row names the action, how to
  // trigger it on a fresh page and the URL whose answer is to be rejected.
  describe.each<[string, (page: LearningOutcomePage) => Promise<void>, string]>([
    ['a tab load', (page) => page.callLearningsAPI(), AppConstants.MY_LEARNINGS],
    [
      'a commitment',
      async (page) => {
        // The row and the pick are needed first, since onSet() sends nothing without them and the
        // rejection would go untested.
        page.onCommit(0);
        page.selectFrequency({ fc_uuid: 'a1' }, 'daily');
        await page.onSet();
      },
      AppConstants.COMMIT_TO_ACTION,
    ],
    ['a withdrawal', (page) => page.onRetract({ fc_uuid: 'a1' }), AppConstants.COMMIT_TO_ACTION],
  ])('%s rejected', (_, act, url) => {
    // The last column lists the messages expected. A refusal shows its own text, the told
    // rejections show nothing more, and the technical ones show the replacement text given with
    // them.
    it.each<[string, unknown, string[]]>([
      ['a refusal of the service', rejection.refused('Offline'), ['Offline']],
      ...TOLD_REJECTIONS.map(([name, value]): [string, unknown, string[]] => [name, value, []]),
      ...TECHNICAL_REJECTIONS.map(([name, value, shown]): [string, unknown, string[]] => [
        name,
        value,
        [shown],
      ]),
    ])('%s: the loader lowered and at most one plain message', async (_name, value, shown) => {
      const { d, page } = setup();
      d.database.answers.set(url, { reject: value });
      await act(page);
      expect(d.common.errors).toEqual(shown.map((message) => [message, false]));
      expect(d.common.loaderValues.at(-1)).toBe(false);
    });
  });

  it('back from a theme shows the grid with its search in the box', async () => {
    vi.useFakeTimers();
    const d = journeyDoubles(CATALOGUE);
    TestBed.configureTestingModule({
      imports: [LearningOutcomePageModule],
      providers: [provideZonelessChangeDetection(), ...d.providers],
    });
    const fixture = TestBed.createComponent(LearningOutcomePage);
    const page = fixture.componentInstance;
    // Queries the DOM anew on each call, because the search bar is removed while a theme is open
    // and a kept reference would be stale.
    const box = () =>
      (fixture.nativeElement as HTMLElement).querySelector(
        'ion-searchbar',
      ) as HTMLIonSearchbarElement;
    fixture.detectChanges();
    page.onSearchInput('BURN');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    page.onThemeSelect(page.gridThemes()[0]);
    fixture.detectChanges();
    expect(box()).toBeNull();
    page.goBack();
    fixture.detectChanges();
    expect(page.gridThemes().map((t) => t.cur_name)).toEqual(['Burnout']);
    // The box has been created anew by now, so its text has to come from the page's state and not
    // from the old element.
    expect(box().value).toBe('BURN');
  });

  it('back from a theme returns to the grid, keeping the tab; back from the grid goes to the dashboard', async () => {
    const { d, page } = setup();
    d.database.answers.set(AppConstants.MY_LEARNINGS, {
      code: 'ZV_SUCCESS',
      data: { tips: ['t'] },
    });
    page.onThemeSelect(SKILLS[0]);
    page.onSelectSegment('tips');
    await flush();
    page.goBack();
    expect(page.section()).toBe('themes');
    expect(page.selectedSegment()).toBe('tips');
    // Going back empties the list but keeps the tab. The next theme therefore loads its own tips,
    // as the tips segment in its request shows.
    expect(page.tipsData()).toEqual([]);
    page.onThemeSelect(SKILLS[1]);
    await flush();
    expect(d.database.requests.at(-1)?.segments).toEqual(['tips', 'id-Skill 2']);
    page.goBack();
    // The first of these two calls closes the second theme; the other starts from the grid and is
    // the one that navigates.
    page.goBack();
    expect(d.common.navigations).toEqual([
      { kind: 'back', path: 'zarelio/main-dashboard', extras: undefined },
    ]);
  });
});
