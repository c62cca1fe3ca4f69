/*
 * Checks that getExploreThemes keeps two stored keys in step with the service's answer. A
 * Map-backed double of the storage calls goes in as the common service and a bare `get` as the
 * database, so no Angular set-up is needed. The cases cover a full answer, a partly unusable one,
 * and the two ways a request can fail.
 */
import { AppConstants } from '../core/constants/app-constants';
import { getExploreThemes } from './explore-themes';

/**
 * Offers just the two storage methods the function uses, over a Map the test can seed and read
 * back. Values are the raw JSON strings, so the assertions parse them.
 */
function stores(seed: Record<string, string> = {}) {
  const store = new Map(Object.entries(seed));
  return {
    store,
    setStorageData: async ({ key, value }: { key: string; value: string }) => {
      store.set(key, value);
      return true as const;
    },
    removeStorageData: async (key: string) => {
      store.delete(key);
      return true as const;
    },
  };
}

describe('the personal-insight list refresh', () => {
  it('stores the conversations and the report texts', async () => {
    const common = stores();
    const urls: string[] = [];
    const database = {
      get: async (url: string) => {
        urls.push(url);
        return {
          code: 'ZV_SUCCESS',
          message: '',
          data: { conversations: [{ conv_uuid: 'c1' }], report_text: ['a', 'b', 'c'] },
        };
      },
    };
    await getExploreThemes(database as never, common);
    expect(urls).toEqual([AppConstants.MISCELLAENOUS_CONV]);
    expect(JSON.parse(common.store.get('exploreData')!)).toEqual([{ conv_uuid: 'c1' }]);
    expect(JSON.parse(common.store.get('reportTextArray')!)).toEqual(['a', 'b', 'c']);
  });

  // The two keys are handled apart: unusable report texts leave the old '["x"]' untouched, while
  // the conversation list is still rewritten from the records that remain.
  it('report texts that are not a list keep the stored ones; conversations that are not records are left out', async () => {
    const common = stores({ reportTextArray: '["x"]' });
    const get = async () => ({
      code: 'ZV_SUCCESS',
      message: '',
      data: { conversations: [null, { conv_uuid: 'c1' }], report_text: 'none' },
    });
    await getExploreThemes({ get } as never, common);
    expect(JSON.parse(common.store.get('exploreData')!)).toEqual([{ conv_uuid: 'c1' }]);
    expect(common.store.get('reportTextArray')).toBe('["x"]');
  });

  // A refusal resolves with another code and a rejection throws, yet both must end in the same
  // removal. `exploreData` starts as '[]' so that its absence afterwards proves a removal, not
  // merely a skipped write.
  it.each([
    ['refused', async () => ({ code: 'ZV_NO_DATA', message: 'none', data: null })],
    ['rejected', async () => Promise.reject({ code: 'ZV_ERROR' })],
  ])('%s: exploreData is removed, the texts kept', async (_name, get) => {
    const common = stores({ exploreData: '[]', reportTextArray: '["x"]' });
    await getExploreThemes({ get } as never, common);
    expect(common.store.has('exploreData')).toBe(false);
    expect(common.store.get('reportTextArray')).toBe('["x"]');
  });
});
