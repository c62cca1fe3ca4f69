/*
 * Pins how `readConversationMap` cleans raw input, from values that are no record at all to lists
 * with stray items. Each table row holds a title, the raw value and the map expected from it.
 */
import { describe, expect, it } from 'vitest';
import { readConversationMap } from './question-graph.record';

describe('readConversationMap', () => {
  it.each([
    ['no map', null, {}],
    ['a list', [{ comp_ele_name: 'A' }], {}],
    ['a text', 'map', {}],
    [
      'lists holding items that are not records',
      {
        Skills: [null, { comp_ele_name: 'A' }, 3],
        Pillars: ['x', { comp_ele_name: 'P' }],
        conv: 'c1',
      },
      { Skills: [{ comp_ele_name: 'A' }], Pillars: [{ comp_ele_name: 'P' }], conv: 'c1' },
    ],
    [
      'a list that is not a list',
      { Sub_Skills: 'none', Low_Level_Challenges: {} },
      { Sub_Skills: [], Low_Level_Challenges: [] },
    ],
    // A missing Skills list lets the result page fall back to the pillars.
    [
      'a null list',
      { Skills: null, Pillars: [{ comp_ele_name: 'P' }] },
      { Pillars: [{ comp_ele_name: 'P' }] },
    ],
  ])('%s', (_name, value, expected) => {
    // `toEqual` ignores keys whose value is undefined, so the null-list row would fail on a
    // `Skills: null` left in place.
    expect(readConversationMap(value)).toEqual(expected);
  });
});
