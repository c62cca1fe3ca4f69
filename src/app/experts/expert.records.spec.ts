/*
 * Checks that the list readers drop unusable items without failing the whole list, and that
 * anything other than a list reads as empty. One table holds a mixed list for each reader; the
 * other runs the same bad values through all five.
 */
import { describe, expect, it } from 'vitest';
import {
  readAreaExpertise,
  readBookings,
  readChatNotes,
  readJobSectors,
  readMentors,
} from './expert.records';

describe('expert readers', () => {
  // A malformed expert costs a booking only that field, not the booking itself. The nested empty
  // array among the mentors shows that an array does not pass as a record.
  it.each([
    ['bookings', readBookings, [null, { booking_uuid: 'b' }, 1], [{ booking_uuid: 'b' }]],
    [
      'bookings whose expert is not a record',
      readBookings,
      [
        { booking_uuid: 'b', coach_profile_details: 'x' },
        { booking_uuid: 'c', coach_profile_details: { name: 'A' } },
      ],
      [{ booking_uuid: 'b' }, { booking_uuid: 'c', coach_profile_details: { name: 'A' } }],
    ],
    ['mentors', readMentors, [{ name: 'A' }, null, []], [{ name: 'A' }]],
    ['areas', readAreaExpertise, [{ exp_name: 'A' }, { exp_name: null }, 'B'], [{ exp_name: 'A' }]],
    ['sectors', readJobSectors, [{ job_name: 'IT' }, {}, null], [{ job_name: 'IT' }]],
    ['notes', readChatNotes, [null, { coach_notes: 'n' }], [{ coach_notes: 'n' }]],
  ])('%s keep the usable records', (_name, read: (v: unknown) => unknown[], value, expected) => {
    expect(read(value)).toEqual(expected);
  });

  // The last value is a lone record: it is not wrapped into a list of one.
  it.each([undefined, null, 'list', { booking_uuid: 'b' }])('no list (%j) gives none', (value) => {
    for (const read of [
      readBookings,
      readMentors,
      readAreaExpertise,
      readJobSectors,
      readChatNotes,
    ])
      expect(read(value)).toEqual([]);
  });
});
