/*
 * Checks the name search and the splitting of "<br>"-joined items, including inputs that must come
 * back unchanged.
 */
import { searchByName } from './name-search';
import { splitItems, splitThemeItems } from './theme-items';

describe('searchByName', () => {
  // "Table Manners" contains "le" inside a word, and the entry without a name must neither throw
  // nor match a search text.
  const themes = [
    { cur_name: 'Leadership IQ' },
    { cur_name: 'Table Manners' },
    { cur_name: 'Lead the Room' },
    { cur_name: 'Negotiation' },
    { cur_name: undefined },
  ];
  const names = (text: string | null | undefined) =>
    searchByName(themes, text, (t) => t.cur_name).map((t) => t.cur_name);

  it.each([
    ['lead', ['Leadership IQ', 'Lead the Room']],
    // Typing on and deleting back: each text filters the whole list again.
    ['le', ['Leadership IQ', 'Table Manners', 'Lead the Room']],
    ['LEAD', ['Leadership IQ', 'Lead the Room']],
    ['d t', ['Lead the Room']],
    ['zzz', []],
  ])('"%s" shows %j in list order', (text, expected) => {
    expect(names(text)).toEqual(expected);
  });

  // Here the nameless entry counts too: with no text nothing is filtered, so all five come back.
  it.each([[''], [null], [undefined]])('an empty text (%j) shows the whole list', (text) => {
    expect(names(text)).toHaveLength(themes.length);
  });
});

describe('splitItems', () => {
  it.each([
    ['one<br>  two  ', ['one', 'two']],
    ['<b>bold</b><br>plain', ['<b>bold</b>', 'plain']],
    ['single', ['single']],
  ])('splits %j at "<br>" into trimmed items', (text, items) => {
    expect(splitItems(text)).toEqual(items);
  });

  // A stored list keeps even its spaces, and an empty string stays a string instead of becoming a
  // list with one empty item.
  it.each([[['kept', ' as is ']], [undefined], [null], ['']])(
    'leaves %j as it is (a stored list, or nothing)',
    (value) => {
      expect(splitItems(value)).toEqual(value);
    },
  );

  it('changes the theme object itself', () => {
    const theme = { cur_uuid: 't', situations: 'a<br>b', outcome: ['c'] };
    // toBe compares identity: the same object comes back, with `situations` split in place and the
    // `outcome` list left alone.
    expect(splitThemeItems(theme)).toBe(theme);
    expect(theme).toEqual({ cur_uuid: 't', situations: ['a', 'b'], outcome: ['c'] });
  });
});
