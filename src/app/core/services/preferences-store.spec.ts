/*
 * Runs the store against the real Capacitor web implementation and looks into localStorage to see
 * what was written. The tests cover the text form of values, parsing on the way back, and the
 * queue that keeps operations in the order they were issued. Storage outlives a single store
 * object, so it is emptied before each test.
 */
import { PreferencesStore, toStoredText } from './preferences-store';

// On the web, Capacitor Preferences keeps each key in localStorage as "CapacitorStorage.<key>".
describe('PreferencesStore', () => {
  let store: PreferencesStore;

  beforeEach(() => {
    localStorage.clear();
    store = new PreferencesStore();
  });

  it('writes and reads under the Capacitor key scheme', async () => {
    await store.set('user', JSON.stringify({ u_uuid: 'u-1', ONB: true }));
    expect(localStorage.getItem('CapacitorStorage.user')).toBe('{"u_uuid":"u-1","ONB":true}');

    // Written past the store with its JSON quotes, which parsing removes: the text "from outside"
    // in quotes reads back without them.
    localStorage.setItem('CapacitorStorage.seeded', '"from outside"');
    expect(await store.getJson('seeded')).toBe('from outside');
  });

  // Each row gives a label, the value stored, the text expected in storage and the value expected
  // after parsing.
  it.each([
    ['a JSON record text', '{"a":1}', '{"a":1}', { a: 1 }],
    ['a JSON-quoted text', '"CHAT"', '"CHAT"', 'CHAT'],
    ['a number', 42, '42', 42],
    ['a boolean', false, 'false', false],
    ['a record given as such', { a: [1] }, '{"a":[1]}', { a: [1] }],
  ])('stores %s as text and parses it back', async (_kind, value, text, parsed) => {
    expect(await store.set('k', value)).toBe(true);
    expect(await store.getText('k')).toBe(text);
    expect(await store.getJson('k')).toEqual(parsed);
  });

  it('gives null for a missing key and rejects JSON reads of plain text', async () => {
    expect(await store.getJson('never')).toBeNull();
    expect(await store.getText('never')).toBeNull();
    // Text is stored as given, without quotes, so this is not valid JSON and only getText can read
    // it.
    await store.set('mentor_chat_status', 'CHAT_STARTED');
    await expect(store.getJson('mentor_chat_status')).rejects.toThrow(SyntaxError);
    expect(await store.getText('mentor_chat_status')).toBe('CHAT_STARTED');
  });

  it('runs operations in the order issued, even when nobody waits', async () => {
    void store.set('a', '1');
    void store.remove('a');
    void store.set('b', '2');
    void store.clear();
    void store.set('c', '3');
    // The reads queue behind all five writes: a is removed, b is cleared, and c is set after the
    // clear, so only c survives.
    const reads = await Promise.all([store.getText('a'), store.getText('b'), store.getText('c')]);
    expect(reads).toEqual([null, null, '3']);
  });

  it('keeps going after a failed operation', async () => {
    await store.set('bad', 'not json');
    const failed = store.getJson('bad');
    // Issued before the first read has settled. The parse error reaches only the getJson caller,
    // and the queue moves on to this read.
    const next = store.getText('bad');
    await expect(failed).rejects.toThrow();
    expect(await next).toBe('not json');
  });

  it('clears only its own keys', async () => {
    // This key lacks the prefix that the store's keys carry, so clear must leave it alone.
    localStorage.setItem('token', 'web-token');
    await store.set('user', '{}');
    await store.clear();
    expect(localStorage.getItem('CapacitorStorage.user')).toBeNull();
    expect(localStorage.getItem('token')).toBe('web-token');
  });

  // JSON has no text for undefined, so it falls back to 'null', the same text as for null.
  it.each([
    ['text', 'x', 'x'],
    [1.5, 1.5, '1.5'],
    [true, true, 'true'],
    [null, null, 'null'],
    [undefined, undefined, 'null'],
  ])('toStoredText(%j)', (_label, value, text) => {
    expect(toStoredText(value)).toBe(text);
  });
});
