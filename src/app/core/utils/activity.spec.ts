/*
 * Checks that only an "MC" conversation takes its id from `ms_id`, that other types are their own
 * id, and that a null or absent value comes out as undefined.
 */
import { activityIdOf } from './activity';

describe('activityIdOf', () => {
  it.each<[{ conv_type_id?: string | null; ms_id?: string | null }, string | undefined]>([
    [{ conv_type_id: 'MC', ms_id: 'M7' }, 'M7'],
    [{ conv_type_id: 'MC', ms_id: null }, undefined],
    [{ conv_type_id: 'MC' }, undefined],
    [{ conv_type_id: 'AC', ms_id: 'M7' }, 'AC'],
    [{ conv_type_id: 'PQ' }, 'PQ'],
    [{ conv_type_id: null, ms_id: 'M7' }, undefined],
    [{}, undefined],
  ])('%j → %s', (conversation, id) => {
    expect(activityIdOf(conversation)).toBe(id);
  });
});
