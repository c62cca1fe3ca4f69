/*
 * Pins down the slot arithmetic with worked examples, from single time texts up to the finished
 * booking request. Ranges written in +05:30 are cut into slot starts, placed on days in the
 * device's zone, filtered by a clock and by booked slots, and turned back into +05:30 texts for
 * booking. The zone and the current time are passed in as arguments, so a test can play a device
 * in London, New York, Honolulu or Tokyo on any machine. Many expected values can be checked by
 * converting the Indian time to UTC first: 10:00 there is 04:30 UTC.
 */
import { describe, expect, it } from 'vitest';
import type { ScheduleRangeRecord, SlotDayRecord } from '../expert.records';
import {
  addMinutes,
  bookingTimes,
  buildBookingRequest,
  buildDayList,
  checkSlotValidation,
  formatAMPM,
  formatSlots,
  hiddenDays,
  makeSlot,
  mergeByDay,
  rangeCells,
  rangeStarts,
  shownDays,
  slotKey,
  withoutSeconds,
  type SlotClock,
} from './slot-rules';

const KOLKATA = 'Asia/Kolkata';
const LONDON = 'Europe/London';
/**
 * The date is a fixed filler, since only the time of day of a range counts; the day comes from the
 * day list. Being in January, it also makes a range read in London use the winter offset.
 */
const range = (from: string, to: string): ScheduleRangeRecord => ({
  from: `2024-01-01T${from}+05:30`,
  to: `2024-01-01T${to}+05:30`,
});

describe('addMinutes', () => {
  // Times wrap at 86,400 seconds: 23:30 is 84,600, and 30 minutes more make exactly 86,400, which
  // becomes 00:00:00. Adding 1440 minutes is a full turn back to the same time.
  it.each([
    ['10:00:00', 30, '10:30:00'],
    ['23:30:00', 30, '00:00:00'],
    ['23:50:00', 20, '00:10:00'],
    ['09:05:07', 0, '09:05:07'],
    ['00:00:00', 1440, '00:00:00'],
  ])('%s + %i → %s', (time, minutes, expected) => {
    expect(addMinutes(time, minutes)).toBe(expected);
  });
});

describe('formatAMPM', () => {
  // Hour 0 and hour 12 both leave 0 after the modulo by 12 and are written as 12; AM or PM depends
  // only on whether the hour is below 12.
  it.each([
    ['09:00:00', '9:00 AM'],
    ['12:30:00', '12:30 PM'],
    ['00:00:00', '12:00 AM'],
    ['11:59:00', '11:59 AM'],
    ['13:05:00', '1:05 PM'],
    ['23:40:00', '11:40 PM'],
  ])('%s → %s', (time, expected) => {
    expect(formatAMPM(time)).toBe(expected);
  });

  it('makes the displayed span from the slot length', () => {
    // `tempSlot` stays the 24-hour start used for calculating, while the other two texts are for
    // display; the end is 10:40 plus the 20 minutes of the slot length.
    expect(makeSlot('10:40:00', 20)).toEqual({
      tempSlot: '10:40:00',
      slot: '10:40 AM',
      displaySlot: '10:40 AM - 11:00 AM',
    });
  });
});

describe('withoutSeconds', () => {
  it('zeroes the seconds and keeps the milliseconds', () => {
    // Exactly 42 whole seconds are subtracted, so the .123 remains.
    expect(withoutSeconds(new Date('2025-03-04T10:05:42.123Z')).toISOString()).toBe(
      '2025-03-04T10:05:00.123Z',
    );
  });
});

describe('rangeStarts', () => {
  // Both ends count when the length divides the span: 10:00 to 12:00 in steps of 30 gives 120 / 30
  // = 4 steps and so five starts. With 90 minutes and a length of 20, 4.5 is cut to 4 steps and
  // the last start is 11:20. From 23:00 to 00:30 the negative difference wraps to 90 minutes,
  // giving four starts.
  it.each([
    [
      'fitting range, 30',
      range('10:00:00', '12:00:00'),
      30,
      ['10:00:00', '10:30:00', '11:00:00', '11:30:00', '12:00:00'],
    ],
    [
      'b2b, 20',
      range('10:00:00', '11:00:00'),
      20,
      ['10:00:00', '10:20:00', '10:40:00', '11:00:00'],
    ],
    ['zero length', range('10:00:00', '10:00:00'), 30, ['10:00:00']],
    [
      'not a multiple: ends before to',
      range('10:00:00', '11:30:00'),
      20,
      ['10:00:00', '10:20:00', '10:40:00', '11:00:00', '11:20:00'],
    ],
    [
      'across midnight',
      range('23:00:00', '00:30:00'),
      30,
      ['23:00:00', '23:30:00', '00:00:00', '00:30:00'],
    ],
  ])('%s', (_name, r, length, expected) => {
    expect(rangeStarts(r, length, KOLKATA)).toEqual(expected);
  });

  it('reads a range in the device zone', () => {
    // 10:00 in India is 04:30 in London in winter.
    expect(rangeStarts(range('10:00:00', '11:00:00'), 30, LONDON)).toEqual([
      '04:30:00',
      '05:00:00',
      '05:30:00',
    ]);
  });

  it('makes nothing of a broken range', () => {
    // `to` is missing here, so the type check returns an empty list before "soon" is ever parsed.
    expect(rangeStarts({ from: 'soon' } as ScheduleRangeRecord, 30, KOLKATA)).toEqual([]);
  });
});

describe('day list', () => {
  it('starts today in the device zone and names the days', () => {
    // 20:00 UTC on a Monday is already Tuesday in India.
    const days = buildDayList(new Date('2025-03-03T20:00:00Z'), KOLKATA);
    expect(days.map((d) => d.date)).toEqual([
      '2025-03-04',
      '2025-03-05',
      '2025-03-06',
      '2025-03-07',
      '2025-03-08',
      '2025-03-09',
      '2025-03-10',
    ]);
    expect(days[0]).toMatchObject({ day: 'Tuesday', displayDate: '04 March, Tuesday' });
    // The same instant is still Monday evening in London, so the zone decides which day the list
    // begins with.
    expect(buildDayList(new Date('2025-03-03T20:00:00Z'), LONDON)[0].day).toBe('Monday');
  });

  it('joins the weekday ranges by name', () => {
    // 06:00 UTC is 11:30 on Monday in India, so in this test the day list and the Monday-first
    // schedule happen to line up by index. The join itself compares weekday names and also works
    // for a list that starts midweek.
    const days = buildDayList(new Date('2025-03-03T06:00:00Z'), KOLKATA);
    const schedule = [
      { mon: [range('10:00:00', '11:00:00')] },
      { tue: [] },
      { wed: [range('09:00:00', '09:30:00')] },
      {},
      { fri: [] },
      { sat: [] },
      { sun: [] },
    ];
    const merged = mergeByDay(days, schedule);
    expect(merged[0].slots).toHaveLength(1); // Monday
    expect(merged[1].slots).toEqual([]);
    expect(merged[2].slots[0].from).toContain('09:00');
    // Thursday's entry has no `thu` key at all, and that gives an empty list just as an empty
    // array does.
    expect(merged[3].slots).toEqual([]);
  });

  it.each([
    ['with an offset, converted', '2025-03-05T20:00:00Z', KOLKATA, '2025-03-06'],
    ['with an offset, in London', '2025-03-05T20:00:00Z', LONDON, '2025-03-05'],
    ['without offset, as given', '2025-03-05T23:00:00', LONDON, '2025-03-05'],
  ])('hides the day of an unavailable date %s', (_name, start_date, zone, day) => {
    // The empty entry has no `start_date` and is dropped. With an offset the text is converted, so
    // 20:00 UTC becomes 01:30 on the 6th in India; without one its first ten characters are taken
    // as the day.
    expect(hiddenDays([{ start_date }, {}], zone)).toEqual([day]);
  });
});

describe('checkSlotValidation', () => {
  const clock = (now: string, testing: boolean, bookedSlots: string[] = []): SlotClock => ({
    now: new Date(now),
    zone: KOLKATA,
    testing,
    bookedSlots,
  });
  // 10:00:30 in India.
  const tenAm = '2025-03-04T04:30:30+00:00';
  const tenOhFive = '2025-03-04T04:35:00+00:00';

  // Live builds reject a slot when now plus 150 minutes is later than its start plus one minute.
  // At 10:00 that compares 12:30 with 12:31 for the 12:30 slot, which passes; at 10:05 it compares
  // 12:35 with 12:31, which fails. In testing only the past check applies: 09:59 plus a minute is
  // not before 10:00, and this holds only because the 30 seconds of `tenAm` are cut off first.
  it.each([
    ['live: 12:30 at 10:00 offered', tenAm, false, '12:30:00', false],
    ['live: 12:00 at 10:00 rejected', tenAm, false, '12:00:00', true],
    ['live: 12:30 at 10:05 rejected', tenOhFive, false, '12:30:00', true],
    ['live: 12:35 at 10:05 offered', tenOhFive, false, '12:35:00', false],
    ['testing: 10:00 at 10:00 offered', tenAm, true, '10:00:00', false],
    ['testing: 09:59 at 10:00 offered (within a minute)', tenAm, true, '09:59:00', false],
    ['testing: 09:58 at 10:00 rejected', tenAm, true, '09:58:00', true],
    ['live: past slot rejected', tenAm, false, '09:00:00', true],
  ])('%s', (_name, now, testing, slot, rejected) => {
    expect(checkSlotValidation('2025-03-04', slot, clock(now, testing))).toBe(rejected);
  });

  // Booked slots are compared as text with the key 2025-03-04T15:00:00+05:30, so the same instant
  // in another spelling does not match. The testing clock at 10:00 lets 15:00 through the time
  // checks, which leaves the booked list to decide.
  it.each([
    ['exact text', '2025-03-04T15:00:00+05:30', true],
    ['another offset', '2025-03-04T09:30:00Z', false],
    ['fractions of a second', '2025-03-04T15:00:00.000+05:30', false],
  ])('booked slot by %s', (_name, booked, rejected) => {
    expect(checkSlotValidation('2025-03-04', '15:00:00', clock(tenAm, true, [booked]))).toBe(
      rejected,
    );
  });

  it('matches a booked slot in a far zone by its instant', () => {
    const london: SlotClock = {
      now: new Date('2025-03-04T04:30:00Z'),
      zone: LONDON,
      testing: true,
      bookedSlots: ['2025-03-04T15:00:00+05:30'],
    };
    // 15:00 in India is 09:30 in London.
    expect(checkSlotValidation('2025-03-04', '09:30:00', london)).toBe(true);
    // 15:00 in London is 20:30 in India, so its key differs from the booked text although both
    // show 15:00.
    expect(checkSlotValidation('2025-03-04', '15:00:00', london)).toBe(false);
  });

  it('leaves a day without valid slots empty and keeps range order', () => {
    const day: SlotDayRecord = {
      date: '2025-03-04',
      day: 'Tuesday',
      displayDate: '04 March, Tuesday',
      slots: [range('15:00:00', '15:30:00'), range('11:00:00', '11:00:00')],
      displaySlots: [],
    };
    const [testing] = formatSlots([day], 30, clock(tenAm, true));
    expect(testing.displaySlots.map((s) => s.tempSlot)).toEqual([
      '15:00:00',
      '15:30:00',
      '11:00:00',
    ]);
    // The last start of this range is 12:00, and a live build at 10:00 needs at least 12:29, so
    // none is left.
    const late: SlotDayRecord = { ...day, slots: [range('10:00:00', '12:00:00')] };
    expect(formatSlots([late], 30, clock(tenAm, false))[0].displaySlots).toEqual([]);
  });
});

describe('slots far from India', () => {
  // Winter dates, so New York is on standard time (−05:00); Honolulu (−10:00) and Tokyo (+09:00) have no summer time.
  const NEW_YORK = 'America/New_York';
  const tue = '2025-01-07';
  const cells = (date: string, times: string[]) => times.map((tempSlot) => ({ date, tempSlot }));
  const day = (date: string, name: string, slots: ScheduleRangeRecord[]): SlotDayRecord => ({
    date,
    day: name,
    displayDate: '',
    slots,
    displaySlots: [],
  });
  // This clock lies before all the days used below, has testing on and holds no booked slots, so
  // no slot is filtered out and the tests see placement alone.
  const testingClock = (zone: string): SlotClock => ({
    now: new Date('2025-01-01T00:00:00Z'),
    zone,
    testing: true,
    bookedSlots: [],
  });

  it.each([
    [
      'in India',
      KOLKATA,
      range('10:00:00', '11:00:00'),
      cells(tue, ['10:00:00', '10:30:00', '11:00:00']),
    ],
    [
      'in India across midnight (the slots keep the day)',
      KOLKATA,
      range('23:00:00', '00:30:00'),
      cells(tue, ['23:00:00', '23:30:00', '00:00:00', '00:30:00']),
    ],
    [
      'in New York: the first slot is the evening before',
      NEW_YORK,
      range('10:00:00', '12:00:00'),
      [
        { date: '2025-01-06', tempSlot: '23:30:00' },
        ...cells(tue, ['00:00:00', '00:30:00', '01:00:00', '01:30:00']),
      ],
    ],
    [
      'in Honolulu: the whole range is the day before',
      'Pacific/Honolulu',
      range('10:00:00', '11:00:00'),
      cells('2025-01-06', ['18:30:00', '19:00:00', '19:30:00']),
    ],
    [
      'in Tokyo: the slots past local midnight are the day after',
      'Asia/Tokyo',
      range('20:00:00', '21:00:00'),
      [{ date: tue, tempSlot: '23:30:00' }, ...cells('2025-01-08', ['00:00:00', '00:30:00'])],
    ],
    [
      'without offsets: wall-clock time of the device',
      NEW_YORK,
      { from: '10:00:00', to: '11:00:00' },
      cells(tue, ['10:00:00', '10:30:00', '11:00:00']),
    ],
  ])('a Tuesday range %s', (_name, zone, r, expected) => {
    // The range's times belong to `tue` in +05:30 and are converted afterwards. 10:00 is 04:30
    // UTC, which is 23:30 on Monday in New York and 18:30 on Monday in Honolulu; 20:00 is 14:30
    // UTC, or 23:30 on Tuesday in Tokyo. A range without offsets is not converted and keeps its
    // date.
    expect(rangeCells(tue, r, 30, zone)).toEqual(expected);
  });

  it('in New York, a slot goes to the day of its instant and books the time the expert offered', () => {
    const days = [
      day('2025-01-06', 'Monday', [range('10:00:00', '11:00:00')]),
      day(tue, 'Tuesday', [range('10:00:00', '11:00:00')]),
    ];
    const [monday, tuesday] = formatSlots(days, 30, testingClock(NEW_YORK));
    // Monday's own range starts on Sunday evening, outside the list: that slot is not offered.
    expect(monday.displaySlots.map((s) => s.tempSlot)).toEqual([
      '00:00:00',
      '00:30:00',
      '23:30:00',
    ]);
    expect(tuesday.displaySlots.map((s) => s.tempSlot)).toEqual(['00:00:00', '00:30:00']);
    // The slot picked on Monday is booked with Tuesday's date, because the date is cut from the
    // +05:30 text and not taken from the grid.
    expect(bookingTimes('2025-01-06', '23:30:00', 30, NEW_YORK)).toEqual({
      date: tue,
      start_time: '2025-01-07T10:00:00+05:30',
      end_time: '2025-01-07T10:30:00+05:30',
    });
  });

  it('in Tokyo, the slots past midnight open the next day, before its own', () => {
    const days = [
      day(tue, 'Tuesday', [range('20:00:00', '21:00:00')]),
      day('2025-01-08', 'Wednesday', [range('10:00:00', '10:30:00')]),
    ];
    const [tuesday, wednesday] = formatSlots(days, 30, testingClock('Asia/Tokyo'));
    expect(tuesday.displaySlots.map((s) => s.tempSlot)).toEqual(['23:30:00']);
    // The first two come over from Tuesday's range, 20:30 and 21:00 in India; Wednesday's own
    // 10:00 is 13:30 in Tokyo. Slots from the day before go in front, so the day reads in time
    // order here.
    expect(wednesday.displaySlots.map((s) => s.tempSlot)).toEqual([
      '00:00:00',
      '00:30:00',
      '13:30:00',
      '14:00:00',
    ]);
    expect(bookingTimes('2025-01-08', '00:30:00', 30, 'Asia/Tokyo').start_time).toBe(
      '2025-01-07T21:00:00+05:30',
    );
  });

  it('in Honolulu, shows a day without ranges of its own that holds the evening of the day after', () => {
    const days = [
      day('2025-01-05', 'Sunday', []),
      day('2025-01-06', 'Monday', [range('10:00:00', '10:30:00')]),
      day(tue, 'Tuesday', []),
    ];
    const grid = formatSlots(days, 30, testingClock('Pacific/Honolulu'));
    expect(grid.map((d) => d.displaySlots.map((s) => s.tempSlot))).toEqual([
      ['18:30:00', '19:00:00'],
      [],
      [],
    ]);
    // Sunday is shown for the slots it received, and Monday for having a range of its own although
    // its slots all moved away. Tuesday has neither and is left out.
    expect(shownDays(grid, []).map((d) => d.date)).toEqual(['2025-01-05', '2025-01-06']);
    // A hidden day stays hidden even when it holds slots.
    expect(shownDays(grid, ['2025-01-05']).map((d) => d.date)).toEqual(['2025-01-06']);
  });

  it('leaves India as it was: every slot on its own day, in range order', () => {
    const days = [
      day(tue, 'Tuesday', [range('23:00:00', '00:00:00'), range('09:00:00', '09:00:00')]),
    ];
    // With the device in +05:30 no slot changes its date, so the order is that of the ranges, with
    // 09:00 last because its range is last.
    expect(
      formatSlots(days, 30, testingClock(KOLKATA))[0].displaySlots.map((s) => s.tempSlot),
    ).toEqual(['23:00:00', '23:30:00', '00:00:00', '09:00:00']);
  });
});

describe('booking request', () => {
  it.each([
    [
      'India',
      KOLKATA,
      '2025-03-04',
      '12:30:00',
      30,
      '2025-03-04',
      '2025-03-04T12:30:00+05:30',
      '2025-03-04T13:00:00+05:30',
    ],
    [
      'midnight wrap',
      KOLKATA,
      '2025-03-04',
      '23:30:00',
      30,
      '2025-03-04',
      '2025-03-04T23:30:00+05:30',
      '2025-03-04T00:00:00+05:30',
    ],
    [
      'London, same day',
      LONDON,
      '2025-03-04',
      '09:30:00',
      20,
      '2025-03-04',
      '2025-03-04T15:00:00+05:30',
      '2025-03-04T15:20:00+05:30',
    ],
    [
      'London, next day in India',
      LONDON,
      '2025-03-04',
      '20:00:00',
      30,
      '2025-03-05',
      '2025-03-05T01:30:00+05:30',
      '2025-03-05T02:00:00+05:30',
    ],
  ])('%s', (_name, zone, date, slot, length, day, start, end) => {
    // The slot is read in the device's zone and the result written in +05:30: 20:00 in London on
    // the 4th is 01:30 on the 5th in India, so `date` moves on with it. The end adds the length to
    // that Indian time.
    expect(bookingTimes(date, slot, length, zone)).toEqual({
      date: day,
      start_time: start,
      end_time: end,
    });
  });

  it('keys a slot as the service writes it', () => {
    // London is on summer time in July: 10:00 there is 09:00 UTC and so 14:30 in India, where the
    // winter offset would give 15:30.
    expect(slotKey('2025-07-01', '10:00:00', LONDON)).toBe('2025-07-01T14:30:00+05:30');
  });

  it.each([
    ['CHAT', 'PSTN', ''],
    ['CALL', 'PSTN', 'PSTN'],
    ['CALL', null, null],
  ] as const)('%s with stored call type %s sends %s', (type, stored, expected) => {
    // A chat ignores the stored call type, while a call passes it on as it is, null included.
    const request = buildBookingRequest({
      type,
      mentor: { u_uuid: 'c1', name: 'Priya' },
      user: { u_uuid: 'u1', name: '', profile_details: { name: 'Asha' } },
      scheduleUuid: 's1',
      selectedDate: '2025-03-04',
      selectedTempSlot: '12:30:00',
      length: 30,
      zone: KOLKATA,
      storedCallType: stored,
    });
    expect(request).toEqual({
      coach_uuid: 'c1',
      coachee_uuid: 'u1',
      coach_name: 'Priya',
      coachee_name: 'Asha',
      type,
      schedule_uuid: 's1',
      date: '2025-03-04',
      start_time: '2025-03-04T12:30:00+05:30',
      end_time: '2025-03-04T13:00:00+05:30',
      booking_type: '',
      call_type: expected,
    });
  });
});
