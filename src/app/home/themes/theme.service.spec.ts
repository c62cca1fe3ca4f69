/*
 * Pins how a catalogue is grouped and how the service falls back when a request fails. The
 * grouping tests call the plain function. The service tests replace the database with a queue of
 * prepared answers and the preferences store with a map, then compare what a fetch delivers with
 * what is left in memory and in the map. Filling the map before the first fetch plays a restart,
 * since a new service has nothing in memory.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { isValidData } from '../../core/utils/data';
import { ThemeRecord } from '../../core/records/theme.record';
import { ThemeService, processThemeData } from './theme.service';

/**
 * The name repeats the id, so a failed comparison shows at once which theme is meant.
 */
const t = (cur_uuid: string, category?: string): ThemeRecord => ({
  cur_uuid,
  cur_name: cur_uuid,
  category,
});

describe('processThemeData', () => {
  it('returns null for no catalogue', () => {
    expect(processThemeData(null)).toBeNull();
    expect(processThemeData(undefined)).toBeNull();
  });

  // The last column is the number of Skill themes minus six, not the length of the top list. Eight
  // Skill themes give 2, four give -2, and a lone Quiz theme gives 0 - 6 = -6; the count is not
  // cut off at zero.
  it.each([
    ['no linked themes', { popularThemes: [t('a', 'Skill')] }, ['a'], 1 - 6],
    [
      'linked head the list',
      { linkedThemes: [t('l')], popularThemes: [t('a', 'Quiz')] },
      ['l', 'a'],
      -6,
    ],
    [
      'four skill themes',
      { popularThemes: [1, 2, 3, 4].map((n) => t('s' + n, 'Skill')) },
      ['s1', 's2', 's3', 's4'],
      -2,
    ],
    [
      'eight skill themes',
      { popularThemes: [1, 2, 3, 4, 5, 6, 7, 8].map((n) => t('s' + n, 'Skill')) },
      ['s1', 's2', 's3', 's4', 's5', 's6', 's7', 's8'],
      2,
    ],
    ['missing popular themes', { linkedThemes: [t('l')] }, ['l'], -6],
  ])('%s', (_name, data, top, more) => {
    const groups = processThemeData(data)!;
    expect(groups.topRecommended.map((x) => x.cur_uuid)).toEqual(top);
    expect(groups.moreThemesCount).toBe(more);
  });

  it('compares categories exactly and copies the completed list', () => {
    const completed = [1, 2, 3, 4, 5, 6, 7].map((n) => t('c' + n));
    const data = {
      popularThemes: [
        t('lower', 'skill'),
        t('q', 'Quiz'),
        t('c', 'Challenge'),
        t('p', 'Practice'),
        t('s', 'Skill'),
      ],
      completedThemes: completed,
    };
    const g = processThemeData(data)!;
    // 'skill' in lower case still reaches the top list, which takes popular themes of whatever
    // category, but it must stay out of the Skill group.
    expect(g.topRecommended.map((x) => x.cur_uuid)).toContain('lower');
    expect(g.skill_recommendations.map((x) => x.cur_uuid)).toEqual(['s']);
    expect(g.quiz_recommendations.map((x) => x.cur_uuid)).toEqual(['q']);
    expect(g.challenge_recommendations.map((x) => x.cur_uuid)).toEqual(['c']);
    expect(g.practice_recommendations.map((x) => x.cur_uuid)).toEqual(['p']);
    expect(g.completedThemes).toEqual(completed);
    // Equal but not the same array: a caller may sort or cut the group without touching the
    // catalogue. Seven completed themes minus six leave 1.
    expect(g.completedThemes).not.toBe(completed);
    expect(g.moreCompletedThemesCount).toBe(1);
    expect(processThemeData({ popularThemes: [] })!.completedThemes).toEqual([]);
  });
});

describe('ThemeService', () => {
  const good = { popularThemes: [t('a', 'Skill')] };
  // Functions instead of ready promises, so a rejection comes into being only when the service
  // asks for it and not earlier as an unhandled one. They are used up in order, one per request.
  let answers: Array<() => Promise<any>>;
  let store: Map<string, string>;
  let service: ThemeService;

  beforeEach(() => {
    answers = [];
    store = new Map();
    // Silences the expected failure logs and lets the tests check their wording.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: DatabaseService, useValue: { get: vi.fn(() => answers.shift()!()) } },
        {
          provide: CommonService,
          useValue: {
            isValidData,
            // The map is written during the call itself, before a promise is returned, so the
            // tests can read it after a fetch although the service does not wait for the write.
            setStorageData: async ({ key, value }: { key: string; value: string }) => (
              store.set(key, value),
              true
            ),
            // Only a missing key becomes null; a stored empty string is passed on as it is, which
            // the restart cases need.
            getSingleStorageData: async (key: string) => store.get(key) ?? null,
          },
        },
      ],
    });
    service = TestBed.inject(ThemeService);
  });

  afterEach(() => vi.restoreAllMocks());

  // Subscribing is what starts the request, so calling this twice sends two.
  const fetch = () => firstValueFrom(service.fetchAllThemes());

  it('delivers and remembers a good answer', async () => {
    answers.push(async () => ({ code: 'ZV_SUCCESS', data: good }));
    expect(await fetch()).toEqual(good);
    expect(service.cachedData).toEqual(good);
    expect(JSON.parse(store.get('recommendationsNEW')!)).toEqual(good);
  });

  // The code decides before the data: 'ZV_ERROR' is refused although its catalogue is good. A
  // success with an empty object is refused too, and a rejection is logged with its own value.
  it.each([
    ['no data', async () => ({ code: 'ZV_NO_DATA', data: null }), 'No data available'],
    ['another code', async () => ({ code: 'ZV_ERROR', data: good }), 'Invalid response'],
    ['empty data', async () => ({ code: 'ZV_SUCCESS', data: {} }), 'Invalid response'],
    ['a rejection', async () => Promise.reject('offline'), 'offline'],
  ])('falls back to null with nothing remembered after %s', async (_n, answer, reason) => {
    answers.push(answer);
    expect(await fetch()).toBeNull();
    expect(console.error).toHaveBeenCalledWith('Error fetching themes:', reason);
    expect(console.error).toHaveBeenCalledWith('Failed to retrieve local data');
  });

  // These answers carry the success code, so only the reading of the data can refuse them. The
  // stored text must stay that of the first answer.
  it.each([
    ['a text', 'not-a-catalogue'],
    ['a list', [t('b', 'Skill')]],
    ['a record without theme lists', { popularThemes: 'none', other: 1 }],
  ])('a success whose data is %s keeps the remembered copy', async (_n, data) => {
    answers.push(
      async () => ({ code: 'ZV_SUCCESS', data: good }),
      async () => ({ code: 'ZV_SUCCESS', data }),
    );
    await fetch();
    expect(await fetch()).toEqual(good);
    expect(JSON.parse(store.get('recommendationsNEW')!)).toEqual(good);
  });

  // Bad entries are removed one by one, while a list that is not an array becomes an empty one.
  // The cleaned form is what gets delivered and stored.
  it('drops themes that are not records before remembering the catalogue', async () => {
    answers.push(async () => ({
      code: 'ZV_SUCCESS',
      data: { popularThemes: [null, t('a', 'Skill'), 3], linkedThemes: 'x' },
    }));
    const expected = { popularThemes: [t('a', 'Skill')], linkedThemes: [] };
    expect(await fetch()).toEqual(expected);
    expect(JSON.parse(store.get('recommendationsNEW')!)).toEqual(expected);
  });

  it('delivers the remembered catalogue after one success in the run', async () => {
    answers.push(
      async () => ({ code: 'ZV_SUCCESS', data: good }),
      async () => ({ code: 'ZV_NO_DATA' }),
    );
    await fetch();
    expect(await fetch()).toEqual(good);
  });

  // '{oops' fails in parsing, '{}' and '"themes"' parse but hold no catalogue, and the empty value
  // is never parsed. Only the first case may fill cachedData.
  it.each([
    ['a stored copy', JSON.stringify(good), good],
    ['text that is not JSON', '{oops', null],
    ['an empty object', '{}', null],
    ['a stored text', '"themes"', null],
    ['an empty value', '', null],
  ])('after a restart reads %s', async (_n, text, expected) => {
    store.set('recommendationsNEW', text);
    answers.push(async () => Promise.reject('offline'));
    expect(await fetch()).toEqual(expected);
    expect(service.cachedData).toEqual(expected);
  });

  // The remembered copy is a fallback and must not save a request.
  it('sends one request per call', async () => {
    answers.push(
      async () => ({ code: 'ZV_SUCCESS', data: good }),
      async () => ({ code: 'ZV_SUCCESS', data: good }),
    );
    await fetch();
    await fetch();
    expect(TestBed.inject(DatabaseService).get).toHaveBeenCalledTimes(2);
  });
});
