/*
 * Browser tests that drive the report page and check both what it draws and what it sends. A test
 * starts the app on the dashboard with seeded data, opens the report by handing over a record as
 * navigation state, then reads the card, the buttons and the requests recorded by the `api`
 * fixture. The record's fields choose the kind of report and so the endpoint. Scripted answers are
 * registered before the report opens, because opening is what triggers the fetch.
 */
import type { Page } from '@playwright/test';
import { API, expect, test } from './fixtures';
import { REPORTS, REPORT_ROUTE, insight, openReport, startOnDashboard } from './reports-helpers';
import { signUpByEmail } from './startup-helpers';

/**
 * The trailing slash matters: the record's kind is appended directly, giving for example
 * `/api/v1/m/st-asp-report/ST`.
 */
const ST_ASP = '/api/v1/m/st-asp-report/';
const VIEW_REPORT = '/api/v1/m/view-report';
/**
 * The doubled slash is part of the path being matched; the same string looks up the recorded
 * requests and scripts the refused answer.
 */
const CONSOLIDATED = '/api/v1/m//consolidated-reports';
const GROW_MODEL = '/api/v1/m/grow-model/';
const SHARE = '/api/v1/m/share/add';
const BY_EMAIL = '/api/v1/m/share-by-email';
/**
 * Lower-case only, with 4 as the version digit and 8, 9, a or b opening the fourth group, so an
 * arbitrary hex id in the same layout does not pass.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const card = (page: Page) => page.locator('app-report-and-insights .report-card');
/**
 * `hasText` matches substrings, so 'Share' identifies a single button only while the buttons are
 * closed. Once they open it also matches 'Share this Snapshot', and a click would fail on the
 * ambiguity; tests then use the full name.
 */
const button = (page: Page, name: string) =>
  page.locator('app-report-and-insights .buttons ion-button', { hasText: name });
/**
 * Reads the labels once without waiting for them, which is why callers wrap it in `expect.poll`.
 * Labels are trimmed because the lists are compared exactly, order included.
 */
const buttonNames = async (page: Page) =>
  (await page.locator('app-report-and-insights .buttons ion-button').allTextContents()).map((t) =>
    t.trim(),
  );
/**
 * Turns stored HTML into the text a reader sees: '<b>Plan &amp; act</b> ' becomes 'Plan & act'.
 * `&amp;` is the one entity decoded, so a fixture text using another would not match the page.
 */
const plain = (html: string) =>
  html
    .replace(/<[^>]+>/g, '')
    .replace(/&amp;/g, '&')
    .trim();

/**
 * The URL alone is not enough: Ionic can keep a left page in the DOM, so the count of 0 proves the
 * report was really removed and not just covered.
 */
async function expectReportGone(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  await expect(page.locator('app-report-and-insights')).toHaveCount(0);
}

test.describe('personal-insight reports of a signed user', () => {
  test('strengths: heading, one row per dichotomy pair, the stored texts; Back to Dashboard makes the dashboard the root', async ({
    page,
    api,
  }) => {
    const started = await startOnDashboard(page);
    await openReport(page, insight(started, 'ST'));
    const report = page.locator('app-report-and-insights');
    // For this kind the heading is a fixed sentence, while the paragraph and lower heading below
    // come from entries 1 and 2 of the stored texts.
    await expect(report.locator('.report-heading')).toHaveText(
      'Each dichotomy represents a facet of your working style',
    );
    const rows = card(page).locator('.dichotomy-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0).locator('.left .name')).toHaveText('Planner');
    await expect(rows.nth(0).locator('.right .name')).toHaveText('Improviser');
    // An array must match the full set of elements in order, so the row has exactly two values,
    // left side first, here adding up to 100%.
    await expect(rows.nth(1).locator('.value')).toHaveText(['90%', '10%']);
    await expect(card(page)).not.toContainText('Strengths overview');
    await expect(report.locator('.report-paragraph')).toHaveText(plain(started.reportText[1]));
    await expect(report.locator('.lower-heading')).toHaveText(plain(started.reportText[2]));
    // Comparing the whole list also catches a repeated fetch: a second request would make it two
    // entries long.
    expect((await api.requests(ST_ASP, 'GET')).map((r) => r.path)).toEqual([`${ST_ASP}ST`]);

    await button(page, 'Back to Dashboard').click();
    await expectReportGone(page);
  });

  test('aspirations: bars with one accordion entry open at a time', async ({ page, api }) => {
    const started = await startOnDashboard(page);
    await openReport(page, insight(started, 'ASP'));
    const report = page.locator('app-report-and-insights');
    await expect(report.locator('.report-heading')).toHaveText(
      'This is how your motivations stack up. Click on each to know more.',
    );
    // Unlike the strengths report, the paragraph here is fixed wording and not a stored text.
    await expect(report.locator('.report-paragraph')).toHaveText(
      'Our motivations are an important part of our personality. They guide us across interactions.',
    );
    const entries = card(page).locator('ion-accordion');
    await expect(entries.locator('.entry-title .name')).toHaveText([
      'Recognition',
      'Security',
      'Freedom',
    ]);
    await expect(entries.locator('.entry-title .value')).toHaveText(['80%', '90%', '10%']);
    // One entry is already expanded before any click, and the next check shows it is the first.
    await expect(card(page).locator('ion-accordion.accordion-expanded')).toHaveCount(1);
    await expect(entries.nth(0).getByText('for your work matters to you')).toBeVisible();

    await entries.nth(1).locator('.entry-header').click();
    await expect(entries.nth(1)).toHaveClass(/accordion-expanded/);
    await expect(entries.nth(1).getByText('ground.')).toBeVisible();
    // Still one after the click: opening the second entry has to close the first. The assertion
    // retries, so it tolerates the closing animation.
    await expect(card(page).locator('ion-accordion.accordion-expanded')).toHaveCount(1);
    await expect(entries.nth(0).getByText('for your work matters to you')).toBeHidden();
    expect((await api.requests(ST_ASP, 'GET')).map((r) => r.path)).toEqual([`${ST_ASP}ASP`]);
  });

  test('pre-assessment: its own texts and bars; the hostile description runs nothing and keeps its formatting', async ({
    page,
    api,
  }) => {
    const dialogs: string[] = [];
    // Registered before the app loads so no early dialog is missed. With a listener attached
    // Playwright no longer dismisses dialogs itself, so each one must be dismissed here or the
    // page would hang.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const started = await startOnDashboard(page);
    const record = insight(started, 'OB-PR');
    await openReport(page, record);
    const report = page.locator('app-report-and-insights');
    // Heading and lower heading come from the report answer's own texts, not from the stored list
    // that the consolidated view of the same record uses.
    await expect(report.locator('.report-heading')).toHaveText(
      plain(REPORTS.preAssessment.report_text[0]),
    );
    await expect(report.locator('.lower-heading')).toHaveText(
      plain(REPORTS.preAssessment.report_text[2]),
    );
    const entries = card(page).locator('ion-accordion');
    await expect(entries.locator('.entry-title .name')).toHaveText([
      'Communication',
      'Resilience',
      'Self-awareness',
    ]);
    await expect(entries.locator('.entry-title .value')).toHaveText(['64%', '10%', '90%']);

    await entries.nth(1).locator('.entry-header').click();
    // Both directions are checked: bold with its class and emphasis must survive, while script
    // elements, `onerror` attributes and `javascript:` links must be gone.
    const hostile = entries.nth(1).locator('.entry-desc');
    await expect(hostile.locator('b.safe-bold')).toHaveText('Bounce back');
    await expect(hostile.locator('em')).toHaveText('after setbacks');
    await expect(hostile.locator('script')).toHaveCount(0);
    await expect(hostile.locator('[onerror]')).toHaveCount(0);
    await expect(hostile.locator('a')).not.toHaveAttribute('href', /javascript:/);
    await page.waitForTimeout(300); // a broken image would have fired its handler by now
    expect(await page.evaluate(() => (window as any).__hostile)).toBeUndefined();
    expect(dialogs).toEqual([]);

    const [sent] = await api.requests(VIEW_REPORT, 'POST');
    // The record's kind is 'OB-PR', but this request names the activity 'PAC'; the consolidated
    // request for the same record sends 'OB-PR'.
    expect(sent.body).toEqual({
      conv_uuid: record['conv_uuid'],
      cur_uuid: record['cur_uuid'],
      act_id: 'PAC',
    });

    // Opening the buttons offers no snapshot for this kind, only the detailed report.
    await button(page, 'Share').click();
    await expect
      .poll(() => buttonNames(page))
      .toEqual(['Share a Detailed Report', 'Back to Dashboard']);
  });

  test('consolidated 360 report: "Self" and "All" rows, the stored texts kept', async ({
    page,
    api,
  }) => {
    const started = await startOnDashboard(page);
    const record = insight(started, 'OB-PR');
    // The added flag is the sole difference from the pre-assessment case: same record, but another
    // endpoint and another card.
    await openReport(page, { ...record, consolidated: true });
    const entries = card(page).locator('ion-accordion');
    // The direct-child selector takes the entry's own name and leaves out names nested deeper in
    // the title.
    await expect(entries.locator('.entry-title > .name')).toHaveText([
      'Communication',
      'Resilience',
    ]);
    await expect(entries.nth(0).locator('.bar-row')).toHaveText([/Self\s*64%/, /All\s*72%/]);
    await expect(entries.nth(1).locator('.bar-row')).toHaveText([/Self\s*40%/, /All\s*90%/]);
    await expect(page.locator('app-report-and-insights .report-heading')).toHaveText(
      plain(started.reportText[0]),
    );
    const [sent] = await api.requests(CONSOLIDATED, 'POST');
    expect(sent.body).toEqual({ conv_uuid: record['conv_uuid'], act_id: 'OB-PR' });
    // Looked up without a method, so a view-report call of whatever verb would fail the test.
    expect(await api.requests(VIEW_REPORT)).toHaveLength(0);
  });
});

test.describe('GROW report of a finished theme', () => {
  test('four lines with "--" for the empty one, no texts; the snapshot shares the theme; View Coaching Sessions', async ({
    page,
    api,
    context,
  }) => {
    // Needed for the `readText` call further down, which reads back the link the page copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startOnDashboard(page);
    const theme = REPORTS.finishedTheme;
    // A theme carries no insight kind; `conv_type_id` marks the state as a GROW report.
    await openReport(page, { ...theme, conv_type_id: 'GROW' });
    const report = page.locator('app-report-and-insights');
    await expect(report.locator('.theme-name')).toHaveText(theme.cur_name);
    await expect(report.locator('.grow-line')).toHaveText([
      /Goal:\s*Lead my team's weekly planning\./,
      /Reality:\s*I plan alone today & share late\./,
      /Outcomes:\s*--/,
      /Way forward:\s*Draft with two teammates each Monday\./,
    ]);
    // Expecting empty text still requires the element to exist, so the heading and paragraph are
    // drawn but blank.
    await expect(report.locator('.report-heading')).toHaveText('');
    await expect(report.locator('.report-paragraph')).toHaveText('');
    expect((await api.requests(GROW_MODEL, 'GET')).map((r) => r.path)).toEqual([
      `${GROW_MODEL}${theme.cur_uuid}`,
    ]);

    await button(page, 'Share').click();
    await expect
      .poll(() => buttonNames(page))
      .toEqual([
        'Share this Snapshot',
        'Share a Detailed Report',
        'View Coaching Sessions',
        'Back to Dashboard',
      ]);
    await button(page, 'Share this Snapshot').click();
    await expect(page.getByText('Link copied to the clipboard')).toBeVisible();
    const [shared] = await api.requests(SHARE, 'POST');
    // A theme share registers two fields, whereas the strengths share also sends `conv_uuid` and
    // `act_id`. Keys are sorted so their order in the body does not matter.
    expect(Object.keys(shared.body).sort()).toEqual(['cur_uuid', 'sh_uuid']);
    expect(shared.body.cur_uuid).toBe(theme.cur_uuid);
    // The link must carry the very id that was registered. Its `id` parameter differs by kind:
    // `NA==` here, `Mw==` for a strengths snapshot.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${API}/grow-reports/${shared.body.sh_uuid}?id=NA==`,
    );

    await button(page, 'View Coaching Sessions').click();
    await expect(page).toHaveURL(/\/zarelio\/learning-curve$/);
  });
});

test.describe('sharing', () => {
  test('a strengths snapshot registers the share and copies its link on the configured host', async ({
    page,
    api,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const started = await startOnDashboard(page);
    const record = insight(started, 'ST');
    await openReport(page, record);
    await button(page, 'Share').click();
    await button(page, 'Share this Snapshot').click();
    await expect(page.getByText('Link copied to the clipboard')).toBeVisible();
    const sent = await api.requests(SHARE, 'POST');
    // One click must register one share; a double submission would give two entries.
    expect(sent).toHaveLength(1);
    // The share id is generated while the test runs, so just its shape can be checked; the other
    // fields come straight from the opened record.
    expect(sent[0].body).toEqual({
      cur_uuid: record['cur_uuid'],
      sh_uuid: expect.stringMatching(UUID_V4),
      conv_uuid: record['conv_uuid'],
      act_id: 'ST',
    });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${API}/grow-reports/${sent[0].body.sh_uuid}?id=Mw==`,
    );
  });

  test('a guest signs up from "Share", stays on the report with the buttons closed, and the next "Share" opens them', async ({
    page,
  }) => {
    const started = await startOnDashboard(page, 'guest');
    await openReport(page, insight(started, 'ST'));
    // For a guest this click opens the sign-up modal instead of the further buttons.
    await button(page, 'Share').click();
    await signUpByEmail(page, 'report.sharer@zarelio.test');
    await expect(page.getByText('You have successfully signed up with Zarelio')).toBeVisible();
    // Given a longer wait than the other checks, since the modal has to close by itself after the
    // success message.
    await expect(page.locator('ion-modal app-signup')).toHaveCount(0, { timeout: 8000 });

    await expect(page).toHaveURL(new RegExp(`${REPORT_ROUTE}$`));
    await expect.poll(() => buttonNames(page)).toEqual(['Share', 'Back to Dashboard']);
    await button(page, 'Share').click();
    await expect
      .poll(() => buttonNames(page))
      .toEqual(['Share this Snapshot', 'Share a Detailed Report', 'Back to Dashboard']);
    // The second click must not ask for sign-up again, which shows the page now treats the user as
    // signed in.
    await expect(page.locator('ion-modal app-signup')).toHaveCount(0);
  });
});

test.describe('the detailed report by e-mail', () => {
  // Walks the full path to the e-mail modal and waits for its title, so callers can fill rows at
  // once. The record is returned for comparing ids in the sent body.
  async function openEmails(page: Page) {
    const started = await startOnDashboard(page);
    const record = insight(started, 'ASP');
    await openReport(page, record);
    await button(page, 'Share').click();
    await button(page, 'Share a Detailed Report').click();
    const modal = page.locator('ion-modal app-emails-for-report');
    await expect(modal.getByText('Add Emails')).toBeVisible();
    return { modal, record };
  }
  // Ionic may place a temporary copy of a focused input, classed `cloned-input`, beside the real
  // one; without the exclusion the locator could match two elements and `fill` would fail.
  const field = (modal: ReturnType<Page['locator']>, index: number) =>
    modal.locator('.email-row').nth(index).locator('input:not(.cloned-input)');
  // The disabled state is read from a CSS class on this button, so tests check `button-disabled`.
  const send = (modal: ReturnType<Page['locator']>) => modal.locator('ion-button.send-btn');

  test('rows, editions and the address rule; a valid send is logged, then the success popup, and the modal closes', async ({
    page,
    api,
  }) => {
    const { modal, record } = await openEmails(page);
    await expect(modal.locator('.email-row')).toHaveCount(1);
    await expect(send(modal)).toHaveClass(/button-disabled/);

    // Three probes of the address rule: capitals are refused, a domain without a dot is refused,
    // and a dotted name with a multi-part domain is accepted.
    await field(modal, 0).fill('Reader@Mail.com');
    await expect(send(modal)).toHaveClass(/button-disabled/);
    await field(modal, 0).fill('reader@mail');
    await expect(send(modal)).toHaveClass(/button-disabled/);
    await field(modal, 0).fill('first.reader@mail.example.com');
    await expect(send(modal)).not.toHaveClass(/button-disabled/);

    await modal.locator('ion-fab-button.add-btn').click();
    await expect(modal.locator('.email-row')).toHaveCount(2);
    // A new empty row disables sending again although the first address is valid: every row has to
    // hold a valid address.
    await expect(send(modal)).toHaveClass(/button-disabled/);
    await field(modal, 1).fill('second@mail.io');
    await modal.locator('ion-fab-button.add-btn').click();
    await expect(modal.locator('.email-row')).toHaveCount(3);
    // Removing the empty third row leaves two valid ones, which is why the sent list below has
    // exactly two addresses.
    await modal.locator('.email-row').nth(2).locator('.delete-btn').click();
    await expect(modal.locator('.email-row')).toHaveCount(2);

    await expect(modal.locator('ion-radio.chosen')).toHaveText('Digital Edition');
    await modal.locator('ion-radio', { hasText: 'Printer Friendly' }).click();
    await expect(modal.locator('ion-radio.chosen')).toHaveText('Printer Friendly');
    await expect(modal.locator('ion-radio', { hasText: 'Digital Edition' })).toHaveCSS(
      'opacity',
      '0.75',
    );

    await send(modal).click();
    const popup = page.locator('ion-modal app-ov-popup');
    await expect(
      popup.getByText('Good job! Your report will be sent across shortly'),
    ).toBeVisible();
    await expect(page.locator('ion-modal app-emails-for-report')).toHaveCount(0);
    const [sent] = await api.requests(BY_EMAIL, 'POST');
    // Name and avatar come from the profile seeded by `startOnDashboard`. `printable` is the
    // string 'true', not a boolean, and follows from choosing 'Printer Friendly'.
    expect(sent.body).toEqual({
      email_list: ['first.reader@mail.example.com', 'second@mail.io'],
      sh_uuid: expect.stringMatching(UUID_V4),
      cur_uuid: record['cur_uuid'],
      conv_uuid: record['conv_uuid'],
      act_id: 'ASP',
      report_type: 'MISC_REPORT',
      name: 'Asha Menon',
      avatar: '/assets/images/avatars/avatar-neutral.svg',
      printable: 'true',
    });
    await popup.getByText('Okay').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`${REPORT_ROUTE}$`));
  });

  test('a 500 answer shows the failure popup and keeps the rows and the edition', async ({
    page,
    api,
  }) => {
    // The scripted failure answers one request: the second send later in this test gets through
    // without the script being removed.
    await api.script({
      method: 'POST',
      path: BY_EMAIL,
      status: 500,
      body: { code: 'ZV_SERVER_ERROR', message: 'The mail service is down' },
    });
    const { modal } = await openEmails(page);
    await field(modal, 0).fill('reader@mail.example.com');
    await send(modal).click();
    const failure = page.locator('ion-modal app-ov-api-failure');
    await expect(failure.getByText('The mail service is down')).toBeVisible();
    await failure.getByText('Okay').click();
    await expect(failure).toHaveCount(0);
    // Checked after the popup has closed, so the e-mail modal underneath is shown to have outlived
    // the failure with its input intact.
    await expect(page.locator('ion-modal app-emails-for-report')).toHaveCount(1);
    await expect(field(modal, 0)).toHaveValue('reader@mail.example.com');
    await expect(modal.locator('ion-radio.chosen')).toHaveText('Digital Edition');
    const sent = await api.requests(BY_EMAIL, 'POST');
    // A single request so far means the app does not retry by itself; the second one comes from
    // the click below.
    expect(sent).toHaveLength(1);

    // Sending again takes a fresh share id.
    await send(modal).click();
    await expect(page.getByText('Good job! Your report will be sent across shortly')).toBeVisible();
    const again = await api.requests(BY_EMAIL, 'POST');
    expect(again).toHaveLength(2);
    expect(again[1].body.sh_uuid).not.toBe(again[0].body.sh_uuid);
  });
});

test.describe('report failures', () => {
  test('a strengths report answered with another code shows its message, then goes back', async ({
    page,
    api,
  }) => {
    // Scripted before the page opens, because the report is fetched on opening. The body's `code`
    // marks the refusal, and its `message` is what the popup must show.
    await api.script({
      method: 'GET',
      path: `${ST_ASP}ST`,
      body: {
        code: 'ZV_REPORT_PENDING',
        message: 'Your report is still being prepared',
        data: null,
      },
    });
    const started = await startOnDashboard(page);
    await openReport(page, insight(started, 'ST'));
    const failure = page.locator('ion-modal app-ov-api-failure');
    await expect(failure.getByText('Your report is still being prepared')).toBeVisible();
    await failure.getByText('Okay').click();
    // Confirming the popup is what leaves the page; no button on the report is clicked.
    await expectReportGone(page);
  });

  test('a consolidated report answered with another code shows an empty card and no popup', async ({
    page,
    api,
  }) => {
    await api.script({
      method: 'POST',
      path: CONSOLIDATED,
      body: { code: 'ZV_NO_DATA', message: 'No feedback yet', data: null },
    });
    const started = await startOnDashboard(page);
    await openReport(page, { ...insight(started, 'OB-PR'), consolidated: true });
    // Waits until the request has gone out. Without this, the checks for absent elements below
    // would pass at once on a page that had not asked yet.
    await expect.poll(async () => (await api.requests(CONSOLIDATED, 'POST')).length).toBe(1);
    await expect(page.locator('app-report-and-insights .buttons ion-button').first()).toHaveText(
      'Share',
    );
    await expect(card(page).locator('ion-accordion')).toHaveCount(0);
    // Gives a late popup time to appear, since a count of 0 would otherwise succeed immediately.
    await page.waitForTimeout(300);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});
