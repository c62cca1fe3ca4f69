/*
 * Checks the pure decision functions of the dashboard with tables of inputs and expected results.
 * One table covers the version comparison, another the action behind an insight tile, and a last
 * test the split of page records by role. No component or service is created, so a failing row
 * points straight at a rule.
 */
import {
  PRE_ASSESSMENT_CONV_UUID,
  dashboardRecord,
  insightTileAction,
  isUpdateRequired,
} from './dashboard-rules';

describe('isUpdateRequired', () => {
  // The texts are compared after each dot becomes 0: 3.5.0 gives 30500, which is above 30409 for
  // 3.4.9. For 3.4.10 the text is 304010, and its fifth character 1 is below 9, hence false. A
  // missing version on either side gives false.
  it.each([
    ['3.5.0', '3.4.9', true],
    ['3.4.10', '3.4.9', false],
    ['3.4.9', '3.4.9', false],
    ['3.4.9', '3.5.0', false],
    ['4.0.0', '3.9.9', true],
    [undefined, '3.4.9', false],
    ['3.5.0', undefined, false],
  ])('required %j, app %j: %s', (required, current, expected) => {
    expect(isUpdateRequired(required, current)).toBe(expected);
  });
});

describe('insightTileAction', () => {
  const PRE = PRE_ASSESSMENT_CONV_UUID;
  // Any id that differs from the pre-assessment one would do here.
  const OTHER = 'e4a1c3b5-7d9f-4b2e-8a6c-0f1d3e5a7b61';
  // Expected record of the fixed kind: a three-dash arrow and a count of 1 whatever the role. The
  // b2b row with status IU relies on this.
  const fixed = (route: string) => ({
    page: `zarelio/main-dashboard ---> ${route}`,
    count: 1,
    b2b_count: 0,
  });

  // In the pre-assessment rows the 360 feedback flag wins even over a finished status. In the
  // other rows a missing sign-up wins over both.
  it.each([
    // kind of tile, status, 360 feedback, signed up, role → action
    [
      PRE,
      'AV',
      true,
      false,
      'b2b',
      {
        kind: 'forward',
        route: 'zarelio/ask-for-feedback',
        record: {
          page: 'zarelio/main-dashboard --> zarelio/ask-for-feedback',
          count: 0,
          b2b_count: 1,
        },
      },
    ],
    [
      PRE,
      'FN',
      true,
      true,
      'signed',
      {
        kind: 'forward',
        route: 'zarelio/ask-for-feedback',
        record: {
          page: 'zarelio/main-dashboard --> zarelio/ask-for-feedback',
          count: 1,
          b2b_count: 0,
        },
      },
    ],
    [
      PRE,
      'FN',
      false,
      false,
      'temp',
      {
        kind: 'forward',
        route: 'zarelio/report-and-insights',
        record: fixed('zarelio/report-and-insights'),
      },
    ],
    [
      PRE,
      'AV',
      false,
      false,
      'temp',
      {
        kind: 'interstitial',
        route: 'zarelio/pre-assessment',
        record: fixed('zarelio/pre-assessment'),
        text: 'before',
      },
    ],
    [
      PRE,
      'IU',
      false,
      true,
      'b2b',
      {
        kind: 'interstitial',
        route: 'zarelio/pre-assessment',
        record: fixed('zarelio/pre-assessment'),
        text: 'before',
      },
    ],
    [
      OTHER,
      'FN',
      true,
      true,
      'b2b',
      {
        kind: 'forward',
        route: 'zarelio/report-and-insights',
        record: fixed('zarelio/report-and-insights'),
      },
    ],
    [
      OTHER,
      'AV',
      false,
      true,
      'signed',
      {
        kind: 'interstitial',
        route: 'zarelio/profile/strength-aspiration-conversation',
        record: fixed('zarelio/profile/strength-aspiration-conversation'),
        text: 'before',
      },
    ],
    [OTHER, 'FN', false, false, 'temp', { kind: 'signup' }],
    [OTHER, 'AV', true, false, 'temp', { kind: 'signup' }],
  ])(
    '%s %s (360 %s, signed up %s, %s)',
    (conv_uuid, conv_status, feedback360, signedUp, role, expected) => {
      // The text is given to every tile, but toEqual accepts it only in interstitial results.
      const tile = { conv_uuid, conv_status, before_text: 'before' };
      expect(insightTileAction(tile, { feedback360, signedUp, role })).toEqual(expected);
    },
  );

  it('splits the records of the other tiles by role', () => {
    expect(dashboardRecord('zarelio/expert-chat', 'b2b')).toEqual({
      page: 'zarelio/main-dashboard --> zarelio/expert-chat',
      count: 0,
      b2b_count: 1,
    });
    expect(dashboardRecord('zarelio/expert-chat', 'temp')).toEqual({
      page: 'zarelio/main-dashboard --> zarelio/expert-chat',
      count: 1,
      b2b_count: 0,
    });
  });
});
