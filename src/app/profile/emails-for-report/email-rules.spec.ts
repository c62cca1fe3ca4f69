/*
 * Pins down the two exports that shape a report e-mail, called directly without Angular's test
 * bed. Address cases pair a text with the verdict of the pattern. Body cases pass a report state
 * through `emailReportBody` and compare the entire result, then a shorter table varies only the
 * edition and the user.
 */
import { REPORT_EMAIL, emailReportBody, type EmailReportStateRecord } from './email-rules';

describe('report e-mail addresses', () => {
  it.each([
    ['first.last@mail.example.com', true],
    ['a_b%c+d-e@x-y.io', true],
    ['name@domain.abcdefgh', true],
    ['Name@domain.com', false],
    ['name@Domain.com', false],
    ['name@domain', false],
    ['name@domain.abcdefghi', false],
    ['name@domain.c', false],
    ['name@@domain.com', false],
    ['name domain@mail.com', false],
    ['', false],
  ])('%j is %s', (address, valid) => {
    // The final part takes two to eight letters: 'abcdefgh' has eight and passes, 'abcdefghi' has
    // nine and fails, 'c' has one and fails.
    expect(REPORT_EMAIL.test(address)).toBe(valid);
  });
});

describe('report e-mail body', () => {
  const ID = '3f2b8c1e-4d5a-4b6c-8d7e-9f0a1b2c3d4e';
  // The top-level name and avatar differ from the nested ones, so an expected 'Asha' proves that
  // `profile_details` wins.
  const user = {
    name: 'Top',
    avatar: 'top.svg',
    profile_details: { name: 'Asha', avatar: 'asha.svg' },
  };

  it.each<[string, EmailReportStateRecord, Partial<ReturnType<typeof emailReportBody>>]>([
    [
      'strengths',
      { ms_id: 'ST', conv_uuid: 'c1', cur_uuid: 't1', report_type: 'MISC_REPORT' },
      { cur_uuid: 't1', conv_uuid: 'c1', act_id: 'ST', report_type: 'MISC_REPORT' },
    ],
    [
      'pre-assessment',
      { ms_id: 'OB-PR', conv_uuid: 'p', cur_uuid: 'pt', report_type: 'ASSESS_REPORT' },
      { cur_uuid: 'pt', conv_uuid: 'p', act_id: 'OB-PR', report_type: 'ASSESS_REPORT' },
    ],
    [
      'consolidated 360',
      {
        ms_id: 'OB-PR',
        conv_uuid: 'p',
        consolidated: true,
        report_type: 'CONSOLIDATED_ASSESS_REPORT',
      },
      {
        cur_uuid: null,
        conv_uuid: 'p',
        act_id: 'OB-PR',
        report_type: 'CONSOLIDATED_ASSESS_REPORT',
      },
    ],
    [
      'GROW',
      { ms_id: 'GROW', conv_type_id: 'GROW', cur_uuid: 't2', report_type: 'GROW_REPORT' },
      { cur_uuid: 't2', conv_uuid: null, act_id: 'GROW', report_type: 'GROW_REPORT' },
    ],
    [
      'skills',
      { ms_id: 'skills', report_type: 'GROW_REPORT' },
      { cur_uuid: null, conv_uuid: null, act_id: 'skills', report_type: 'GROW_REPORT' },
    ],
  ])('%s', (_label, conversation, expected) => {
    const body = emailReportBody(conversation, ['a@b.co', 'a@b.co'], 'digital', user, ID);
    // The null ids come before `...expected`, so a case overrides just the ids it names. `toEqual`
    // tells null from undefined and refuses extra keys, hence `consolidated` and `conv_type_id`
    // must stay out of the body. The repeated address shows that duplicates are kept.
    expect(body).toEqual({
      email_list: ['a@b.co', 'a@b.co'],
      sh_uuid: ID,
      name: 'Asha',
      avatar: 'asha.svg',
      printable: 'false',
      cur_uuid: null,
      conv_uuid: null,
      act_id: null,
      ...expected,
    });
  });

  it.each([
    [
      'printer',
      { name: 'Top', avatar: 'top.svg' },
      { printable: 'true', name: 'Top', avatar: 'top.svg' },
    ],
    ['digital', null, { printable: 'false', name: null, avatar: null }],
  ] as const)('edition %s with user %j', (edition, person, expected) => {
    const body = emailReportBody(
      { ms_id: 'ST', report_type: 'MISC_REPORT' },
      [],
      edition,
      person,
      ID,
    );
    // `toMatchObject` compares only the named fields, yet `email_list` must still be exactly
    // empty. A null user has to give null, not undefined, for name and avatar.
    expect(body).toMatchObject({ email_list: [], ...expected });
  });
});
