/*
 * Tests the report page through its real module and template, with the services around it replaced
 * by fakes. A shared setup feeds it a navigation state, a stored user and one prepared answer,
 * waits until the first request has been rendered, and returns the page with its fakes. The groups
 * then check which request each kind of report makes, how answers and failures appear, and what
 * sharing and leaving do. The kind follows from the state, so the state constants below are the
 * main input of nearly every case.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '../../core/services/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, Subject } from 'rxjs';
import { AppControlAdapter } from '../../core/services/app-control.adapter';
import { FakeAppControlAdapter } from '../../core/services/app-control.adapter.fake';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { rejection } from '../../core/testing/rejections';
import { ANSWER_MESSAGES } from '../../core/utils/answers';
import { PRE_ASSESSMENT_CONVERSATION, UserService } from '../../core/services/user.service';
import { EmailsForReportComponent } from '../emails-for-report/emails-for-report.component';
import { ReportAndInsightsPage } from './report-and-insights.page';
import { ReportAndInsightsPageModule } from './report-and-insights.module';

const PRE = PRE_ASSESSMENT_CONVERSATION.conv_uuid;
const SHARE_ID = '3f2b8c1e-4d5a-4b6c-8d7e-9f0a1b2c3d4e';
/**
 * Used by position: heading, paragraph, lower heading. The first carries markup, so a page that
 * shows it instead of a fixed heading is easy to tell apart.
 */
const STORED_TEXTS = ['<b>one</b>', 'two', 'three'];
const ST = { ms_id: 'ST', conv_type_id: 'MC', conv_uuid: 'st-conv', cur_uuid: 'st-theme' };
const ASP = { ms_id: 'ASP', conv_type_id: 'MC', conv_uuid: 'asp-conv', cur_uuid: 'asp-theme' };
const PRE_STATE = { ms_id: 'OB-PR', conv_type_id: 'OB-PR', conv_uuid: PRE, cur_uuid: 'pre-theme' };
/**
 * Has an empty ms_id and no conv_uuid, so the page must recognise this kind by conv_type_id; later
 * cases expect the code GROW all the same.
 */
const GROW = {
  ms_id: '',
  conv_type_id: 'GROW',
  cur_uuid: 'grow-theme',
  cur_name: 'Planning',
  cur_img: '/img.svg',
};

/**
 * What the fake database does with a request: resolve with a code, reject with a given reason, or
 * wait on a promise that the test settles itself.
 */
type Answer =
  | { code: string; message?: string; data?: unknown }
  | { reject: unknown }
  | { later: Promise<unknown> };

interface Setup {
  state?: Record<string, unknown>;
  answer?: Answer;
  user?: Record<string, unknown> | null;
  texts?: unknown;
  device?: Record<string, unknown>;
  /** Use the real UserService over a fake share sheet. */
  realUserService?: FakeAppControlAdapter;
}

/**
 * Builds the fakes, creates the page and returns once its first request has settled. Defaults
 * describe a signed user on the web with a successful but empty answer, so a case names only what
 * differs.
 */
async function setup({
  state,
  answer = { code: 'ZV_SUCCESS', data: [] },
  user = { SGN: true, role: 'signed', name: 'Asha' },
  texts = STORED_TEXTS,
  device = { platform: 'web' },
  realUserService,
}: Setup) {
  const loader: boolean[] = [];
  const loaderSubject = new Subject<boolean>();
  loaderSubject.subscribe((v) => loader.push(v));
  // The user is cloned because the page hands its record to the sign-up, which may change it; the
  // caller's object stays as written.
  const storage: Record<string, unknown> = {
    user: user && structuredClone(user),
    reportTextArray: texts,
  };
  const common = {
    device_details: new BehaviorSubject(device),
    loader: loaderSubject,
    getStorageData: vi.fn(async (key: string) => storage[key] ?? null),
    apiErrorModal: vi.fn(async () => undefined),
    navigateForward: vi.fn(),
    navigateRoot: vi.fn(),
    endGoalClicked: new Subject<boolean>(),
    generateUUID: vi.fn(() => SHARE_ID),
    consoleError: vi.fn(),
    presentToast: vi.fn(),
  };
  // GET and POST answer alike, so a case need not say which one its report uses. The clone keeps
  // the page from altering objects that table rows share.
  const respond = async () => {
    if ('later' in answer) return answer.later;
    if ('reject' in answer) throw answer.reject;
    return structuredClone(answer);
  };
  const database = { get: vi.fn(respond), post: vi.fn(respond), pageAnalytics: vi.fn() };
  const userService = {
    signUpModal: vi.fn(async () => ({ flag: 'cancel' }) as Record<string, unknown>),
    shareReportData: vi.fn(async () => undefined),
    shareSkillsPillarsReportData: vi.fn(async () => undefined),
  };
  const modal = {
    present: vi.fn(async () => undefined),
    // Never settles, so a modal counts as still open for the whole test and no code waiting for
    // its dismissal runs.
    onDidDismiss: () => new Promise<never>(() => undefined),
  };
  const modalCtrl = { create: vi.fn(async () => modal) };
  // With realUserService only the share sheet beneath the service is faked, so the real request
  // body and link can be checked. Otherwise the service itself is the fake and only the calls to
  // it are seen.
  TestBed.configureTestingModule({
    imports: [ReportAndInsightsPageModule],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideRouter([]),
      { provide: CommonService, useValue: common },
      { provide: DatabaseService, useValue: database },
      realUserService
        ? { provide: AppControlAdapter, useValue: realUserService }
        : { provide: UserService, useValue: userService },
      { provide: ModalController, useValue: modalCtrl },
    ],
  });
  // Set before the component is created, so the state is in place whenever the page reads it.
  // Without a state the navigation is null, as when the page is opened with none under way.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue(
    (state ? { extras: { state: structuredClone(state) } } : null) as any,
  );
  const fixture = TestBed.createComponent(ReportAndInsightsPage);
  const page = fixture.componentInstance;
  // The first check runs ngOnInit; its requests answer at once, within one task.
  await fixture.whenStable();
  // A zero timeout lets the chained promises of the request finish; the second wait then covers
  // the rendering they cause.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await fixture.whenStable();
  return {
    fixture,
    page,
    common,
    database,
    userService,
    modalCtrl,
    loader,
    el: fixture.nativeElement as HTMLElement,
  };
}

describe('ReportAndInsightsPage requests', () => {
  // Columns are label, state, method, address and second argument. The first row has consolidated
  // set to false and still asks for the consolidated report: the presence of the key decides, not
  // its value. The second row lacks the key and goes to the other address with a different act_id.
  it.each([
    [
      'consolidated',
      { ...PRE_STATE, consolidated: false },
      'post',
      /\/consolidated-reports$/,
      { conv_uuid: PRE, act_id: 'OB-PR' },
    ],
    [
      'pre-assessment',
      PRE_STATE,
      'post',
      /view-report$/,
      { conv_uuid: PRE, cur_uuid: 'pre-theme', act_id: 'PAC' },
    ],
    ['skills', { ms_id: 'skills' }, 'get', /overall-comp-values$/, undefined],
    ['GROW', GROW, 'get', /grow-model\/$/, ['grow-theme']],
    ['strengths', ST, 'get', /st-asp-report\/$/, ['ST']],
    ['aspirations', ASP, 'get', /st-asp-report\/$/, ['ASP']],
  ] as const)(
    '%s asks once with its address and body',
    async (_label, state, method, url, second) => {
      // An answer without data is enough, since only the request matters here.
      const { database } = await setup({ state, answer: { code: 'ZV_NO_DATA', data: null } });
      const calls = database[method].mock.calls as unknown[][];
      expect(calls).toHaveLength(1);
      expect(calls[0][0]).toMatch(url);
      // The second argument is a body for POST and a list of values for GET; for skills there is
      // none, which compares equal to undefined.
      expect(calls[0][1]).toEqual(second);
      // Guards against a report asking through both methods, which the count on one of them would
      // miss.
      const other = method === 'get' ? database.post : database.get;
      expect(other).not.toHaveBeenCalled();
    },
  );

  it('a failure that arrives after the page was left shows nothing', async () => {
    // The assertion mark is sound because a promise runs its executor at once, so refuse is
    // assigned before the next statement.
    let refuse!: (reason: unknown) => void;
    const later = new Promise((_resolve, reject) => (refuse = reject));
    const { fixture, common, loader } = await setup({ state: ST, answer: { later } });
    // The order is the point of the case: the page is destroyed while the request is pending, and
    // only then does the request fail.
    fixture.destroy();
    refuse({ code: 'ZV_SERVER', message: 'Late', payload: {} });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(common.apiErrorModal).not.toHaveBeenCalled();
    // Leaving suppresses the popup but not the loader, which would otherwise stay over the next
    // page.
    expect(loader.at(-1)).toBe(false);
  });

  it('entered without a state: an empty card, no request and no popup', async () => {
    const { database, common, loader, el } = await setup({});
    expect(database.get).not.toHaveBeenCalled();
    expect(database.post).not.toHaveBeenCalled();
    expect(common.apiErrorModal).not.toHaveBeenCalled();
    // The loader goes on and off again even though nothing is requested.
    expect(loader).toEqual([true, false]);
    expect(el.querySelector('.report-card')!.children).toHaveLength(0);
  });

  // Failure table: the answer's or the error's message in the failure popup, then back; or nothing.
  const other = { code: 'ZV_ERROR', message: 'Answer refused' };
  const rejected = { reject: { code: 'ZV_SERVER', message: 'Server down', payload: {} } };
  // The last column is the popup's text, or null for silence. Another code is reported for skills
  // and strengths but not for consolidated, pre-assessment or GROW, and GROW stays silent even
  // when the request is rejected. A rejection without a reason and a conflict are silent too,
  // while an HTML error page and a missing answer get general messages.
  it.each([
    ['consolidated, other code', { ...PRE_STATE, consolidated: true }, other, null],
    ['consolidated, rejected', { ...PRE_STATE, consolidated: true }, rejected, 'Server down'],
    ['pre-assessment, other code', PRE_STATE, other, null],
    ['pre-assessment, rejected', PRE_STATE, rejected, 'Server down'],
    ['skills, other code', { ms_id: 'skills' }, other, 'Answer refused'],
    ['skills, no data', { ms_id: 'skills' }, { code: 'ZV_NO_DATA', message: 'none' }, null],
    ['pillars, rejected', { ms_id: 'pillars' }, rejected, 'Server down'],
    ['GROW, other code', GROW, other, null],
    ['GROW, rejected', GROW, rejected, null],
    ['strengths, other code', ST, other, 'Answer refused'],
    ['aspirations, rejected', ASP, rejected, 'Server down'],
    ['strengths, rejected after the interceptor showed it', ST, { reject: undefined }, null],
    [
      'aspirations, a 500 with an HTML page',
      ASP,
      { reject: rejection.errorPage() },
      ANSWER_MESSAGES.UNEXPECTED,
    ],
    [
      'skills, no answer',
      { ms_id: 'skills' },
      { reject: rejection.noAnswer() },
      ANSWER_MESSAGES.NO_CONNECTION,
    ],
    [
      'consolidated, a 409',
      { ...PRE_STATE, consolidated: true },
      { reject: rejection.conflict() },
      null,
    ],
  ] as const)('%s', async (_label, state, answer, popup) => {
    const { page, common, loader, el } = await setup({ state, answer });
    if (popup) expect(common.apiErrorModal).toHaveBeenCalledExactlyOnceWith(popup, true);
    else expect(common.apiErrorModal).not.toHaveBeenCalled();
    expect(loader.at(-1)).toBe(false);
    // Whatever the failure, the three lists the template draws from must stay empty.
    expect(page.reportData()).toEqual([]);
    expect(page.dichotomyGraph()).toEqual([]);
    expect(page.barGraph()).toEqual([]);
    // Compared by identity, which works because the table passes the constant itself and setup
    // clones it only for the page. A failed GROW report still draws its four lines, each with the
    // placeholder.
    if (state === GROW)
      expect([...el.querySelectorAll('.grow-value')].map((v) => v.textContent)).toEqual([
        '--',
        '--',
        '--',
        '--',
      ]);
  });
});

describe('ReportAndInsightsPage reports', () => {
  it('strengths: the heading set aside, mirrored pairs once, the fixed texts, stored texts below', async () => {
    // The first two entries are one pair seen from both sides, 100 to 0 and 0 to 100, so just the
    // first may remain. The third is the heading and must not become a row.
    const data = [
      {
        comp_name: 'Planner',
        dichotomy_name: 'Improviser',
        percentage: 100,
        dichotomy_percentage: 0,
      },
      {
        comp_name: 'Improviser',
        dichotomy_name: 'Planner',
        percentage: 0,
        dichotomy_percentage: 100,
      },
      { comp_name: 'Heading', dichotomy_name: '' },
    ];
    const { page, el } = await setup({ state: ST, answer: { code: 'ZV_SUCCESS', data } });
    expect(page.heading?.comp_name).toBe('Heading');
    expect(page.dichotomyGraph().map((r) => r.comp_name)).toEqual(['Planner']);
    // The strengths heading is fixed text, although the stored list offers a first text of its
    // own.
    expect(el.querySelector('.report-heading')!.textContent).toBe(
      'Each dichotomy represents a facet of your working style',
    );
    // The answer said 100 and 0, but the rows show 90 and 10, which leaves both sides of the bar
    // visible.
    expect([...el.querySelectorAll('.dichotomy-row .value')].map((v) => v.textContent)).toEqual([
      '90%',
      '10%',
    ]);
    // The left half fills from the middle outwards, so its track has to start at the right.
    expect(el.querySelector('.dichotomy-row .left .track')!.classList).toContain('from-right');
    // Unlike the heading, the paragraph and the lower heading come from the second and third
    // stored texts.
    expect(el.querySelector('.report-paragraph')!.textContent).toBe('two');
    expect(el.querySelector('.lower-heading')!.textContent).toBe('three');
  });

  it('aspirations: bars named by comp_name, a missing percentage as 10, the aspirations texts', async () => {
    // The first entry has no percentage and no comp_ele_name; the page must supply both, 10 and a
    // copy of comp_name.
    const data = [{ comp_name: 'Freedom', comp_desc: '<i>room</i>' }, { comp_name: 'Heading' }];
    const { page, el } = await setup({ state: ASP, answer: { code: 'ZV_SUCCESS', data } });
    expect(page.barGraph()).toEqual([
      { comp_name: 'Freedom', comp_desc: '<i>room</i>', percentage: 10, comp_ele_name: 'Freedom' },
    ]);
    expect(el.querySelector('.report-heading')!.textContent).toBe(
      'This is how your motivations stack up. Click on each to know more.',
    );
    expect(el.querySelector('.report-paragraph')!.textContent).toBe(
      'Our motivations are an important part of our personality. They guide us across interactions.',
    );
    // Finding an i element proves that the description is rendered as markup and not shown as
    // escaped text.
    expect(el.querySelector('ion-accordion .entry-desc i')!.textContent).toBe('room');
  });

  it("pre-assessment: the answer's texts replace the stored ones; comp_desc markup is cleaned", async () => {
    // The description mixes harmless markup with an event handler and a script, to show what
    // survives rendering.
    const data = {
      reports: [
        {
          comp_name: 'Resilience',
          percentage: 0,
          comp_desc: '<img src="x" onerror="alert(1)"><b>Bounce</b><script>alert(2)</script>',
        },
      ],
      report_text: ['<h3>Own heading</h3>', 'own para', 'own lower'],
    };
    // A text that is not one is left empty in its place.
    const odd = { ...data, report_text: [...data.report_text, null, 3] };
    const { page, el, loader } = await setup({
      state: PRE_STATE,
      answer: { code: 'ZV_SUCCESS', data: odd },
    });
    // The null and the number become empty strings instead of being removed, so three texts plus
    // two odd entries give five and no position shifts.
    expect(page.reportText()).toEqual([...data.report_text, '', '']);
    expect(el.querySelector('.report-heading h3')!.textContent).toBe('Own heading');
    const desc = el.querySelector('.entry-desc')!;
    // The bold text and the picture stay, while the script element and the onerror attribute are
    // gone.
    expect(desc.querySelector('b')!.textContent).toBe('Bounce');
    expect(desc.querySelector('script')).toBeNull();
    expect(desc.querySelector('img')!.getAttribute('onerror')).toBeNull();
    // A percentage of 0 is shown as 10, the same lower bound as in the dichotomy rows.
    expect(el.querySelector('.entry-header .value')!.textContent).toBe('10%');
    // Pins the whole sequence: on once, then off twice. A change in who switches the loader off
    // will show up here.
    expect(loader).toEqual([true, false, false]);
  });

  it('consolidated: Self and All rows; the stored texts stay', async () => {
    // The answer brings no report_text, which is why the stored texts are expected to stay.
    const data = {
      reports: [
        { comp_name: 'Communication', self_percentage: 64, all_percentage: 100, comp_desc: 'd' },
      ],
    };
    const { page, el } = await setup({
      state: { ...PRE_STATE, consolidated: true },
      answer: { code: 'ZV_SUCCESS', data },
    });
    expect(page.reportText()).toEqual(STORED_TEXTS);
    // Whitespace is removed so the template's layout does not matter. Of the two values, 64 is
    // shown as it is and 100 is held at 90.
    expect(
      [...el.querySelectorAll('.bar-row')].map((r) => r.textContent!.replace(/\s+/g, '')),
    ).toEqual(['Self64%', 'All90%']);
  });

  it('skills: an answer without skills shows an empty accordion and no popup', async () => {
    // The only entry belongs to Pillars, so filtering for skills leaves nothing. Since the code is
    // a success, an empty list is the result and not a failure.
    const data = [
      { comp_name: 'Pillars', comp_ele_name: 'Growth', coins_earned: 1, total_coins: 2 },
    ];
    const { page, common, el } = await setup({
      state: { ms_id: 'skills' },
      answer: { code: 'ZV_SUCCESS', data },
    });
    expect(page.report()).toEqual({ reportData: [] });
    expect(el.querySelectorAll('ion-accordion')).toHaveLength(0);
    expect(common.apiErrorModal).not.toHaveBeenCalled();
  });

  // Each list mixes one usable record with null, a string or a number. The last column names the
  // page's signal that should hold the survivor, as the kinds fill different ones.
  it.each([
    [
      'pre-assessment',
      PRE_STATE,
      { reports: [null, { comp_name: 'Resilience', percentage: 40 }, 'x'] },
      'reportData',
    ],
    [
      'consolidated',
      { ...PRE_STATE, consolidated: true },
      { reports: [null, { comp_name: 'Resilience', self_percentage: 1, all_percentage: 2 }] },
      'reportData',
    ],
    [
      'skills',
      { ms_id: 'skills' },
      [null, { comp_name: 'Skills', comp_ele_name: 'Resilience', coins_earned: 1, total_coins: 2 }],
      'reportData',
    ],
    [
      'strengths',
      ST,
      [
        null,
        { comp_name: 'Resilience', dichotomy_name: 'Other', percentage: 60 },
        { comp_name: 'Heading' },
      ],
      'dichotomyGraph',
    ],
    [
      'aspirations',
      ASP,
      [null, { comp_name: 'Resilience' }, 7, { comp_name: 'Heading' }],
      'barGraph',
    ],
  ] as const)(
    '%s: entries that are not records are left out',
    async (_name, state, data, shown) => {
      const { page, fixture } = await setup({ state, answer: { code: 'ZV_SUCCESS', data } });
      // Renders again with the data in place, so an entry that slipped through would also fail in
      // the template.
      fixture.detectChanges();
      const entries = (page as any)[shown]() as Array<Record<string, unknown>>;
      // Comparing with a list of one true checks two things at once: exactly one entry is left,
      // and it is the right one. Skills carry the name in comp_ele_name, because comp_name holds
      // the group there.
      expect(
        entries.map((e) => e['comp_name'] === 'Resilience' || e['comp_ele_name'] === 'Resilience'),
      ).toEqual([true]);
    },
  );

  it('GROW: name, picture, four lines with "--" for an empty value, no texts read', async () => {
    // Covers markup, plain text, an empty string and null; the last two must both turn into the
    // placeholder.
    const data = { goal: '<b>Lead</b>', reality: 'Now', outcome: '', way_forward: null };
    const { el, common, page } = await setup({ state: GROW, answer: { code: 'ZV_SUCCESS', data } });
    // GROW has headings of its own, so reading the stored texts would be needless, and the text
    // signal stays empty.
    expect(common.getStorageData).not.toHaveBeenCalledWith('reportTextArray');
    expect(page.reportText()).toEqual([]);
    expect(el.querySelector('.theme-name')!.textContent).toBe('Planning');
    expect(el.querySelector('.theme-img')!.getAttribute('src')).toBe('/img.svg');
    const lines = [...el.querySelectorAll('.grow-line')].map((l) =>
      l.textContent!.replace(/\s+/g, ' ').trim(),
    );
    expect(lines).toEqual(['Goal: Lead', 'Reality: Now', 'Outcomes: --', 'Way forward: --']);
    expect(el.querySelector('.sessions-btn')).not.toBeNull();
  });

  it('a missing report text list shows empty texts', async () => {
    const { el } = await setup({
      state: { ms_id: 'skills' },
      texts: null,
      answer: { code: 'ZV_NO_DATA' },
    });
    // The stored value is null here; the heading must come out empty rather than fail or print the
    // word null.
    expect(el.querySelector('.report-heading')!.textContent).toBe('');
    // The sessions button belongs to GROW and must not appear for skills.
    expect(el.querySelector('.sessions-btn')).toBeNull();
  });

  it('the accordion keeps the value just opened', async () => {
    const { page } = await setup({ state: { ms_id: 'skills' } });
    // The first entry starts open; values are the entries' positions as strings.
    expect(page.openedAccordion()).toBe('0');
    page.accordionGroupChange(new CustomEvent('ionChange', { detail: { value: '2' } }));
    expect(page.openedAccordion()).toBe('2');
    // Closing the open entry sends an event without a value, which the page stores as null.
    page.accordionGroupChange(new CustomEvent('ionChange', { detail: { value: undefined } }));
    expect(page.openedAccordion()).toBeNull();
  });
});

describe('ReportAndInsightsPage sharing and leaving', () => {
  // Button texts in the order of the screen, so the cases check the sequence as well as the
  // presence.
  const buttons = (el: HTMLElement) =>
    [...el.querySelectorAll('.buttons ion-button')].map((b) => b.textContent!.trim());

  // The last column lists the buttons after the tap. Pre-assessment and consolidated offer no
  // snapshot, and only GROW adds the coaching sessions.
  it.each([
    ['strengths', ST, ['Share this Snapshot', 'Share a Detailed Report', 'Back to Dashboard']],
    ['pre-assessment', PRE_STATE, ['Share a Detailed Report', 'Back to Dashboard']],
    [
      'consolidated',
      { ...PRE_STATE, consolidated: true },
      ['Share a Detailed Report', 'Back to Dashboard'],
    ],
    [
      'GROW',
      GROW,
      [
        'Share this Snapshot',
        'Share a Detailed Report',
        'View Coaching Sessions',
        'Back to Dashboard',
      ],
    ],
  ])('%s: a signed user opens the share buttons', async (_label, state, after) => {
    const { page, fixture, el, userService } = await setup({
      state,
      answer: { code: 'ZV_NO_DATA' },
    });
    expect(buttons(el)[0]).toBe('Share');
    await page.toggleShareButtons();
    // The tap only changes a signal; the buttons are replaced when the template has been rendered
    // again.
    await fixture.whenStable();
    expect(buttons(el)).toEqual(after);
    expect(userService.signUpModal).not.toHaveBeenCalled();
  });

  it('a guest gets the sign-up modal, stays with the buttons closed, and the next tap opens them', async () => {
    const { page, userService, common } = await setup({
      state: ST,
      user: { SGN: false, role: 'temp' },
    });
    // Imitates a sign-up that succeeds: it sets the flag on the very record the page passed in,
    // which is how the next tap finds a signed user. The route it returns is this page's own, so
    // no navigation may follow. It applies once; a second call would get the default cancel.
    userService.signUpModal.mockImplementationOnce(async (...args: unknown[]) => {
      (args[1] as Record<string, unknown>)['SGN'] = true;
      return { flag: 'success', routingData: 'zarelio/report-and-insights' };
    });
    await page.toggleShareButtons();
    expect(userService.signUpModal).toHaveBeenCalledWith(
      'zarelio/report-and-insights',
      page.user(),
      '',
      'zarelio/report-and-insights',
    );
    // The tap that led to the sign-up does not open the buttons by itself; the user has to tap
    // again.
    expect(page.showShareButton()).toBe(false);
    expect(common.navigateForward).not.toHaveBeenCalled();
    await page.toggleShareButtons();
    expect(page.showShareButton()).toBe(true);
    // Still one call, so the second tap did not ask for a sign-up again.
    expect(userService.signUpModal).toHaveBeenCalledTimes(1);
  });

  // A cancelled modal leaves the user where they are, and a route other than this page's is
  // followed. In both cases the share buttons stay closed.
  it.each([
    [{ flag: 'cancel' }, undefined],
    [{ flag: 'success', routingData: 'zarelio/profile' }, 'zarelio/profile'],
  ])('sign-up closing with %j navigates to %s', async (result, route) => {
    const { page, userService, common } = await setup({ state: ST, user: { SGN: false } });
    userService.signUpModal.mockResolvedValueOnce(result);
    await page.toggleShareButtons();
    if (route) expect(common.navigateForward).toHaveBeenCalledWith(route);
    else expect(common.navigateForward).not.toHaveBeenCalled();
    expect(page.showShareButton()).toBe(false);
  });

  // Columns are label, state, the expected operation and its arguments. GROW passes undefined for
  // the conversation, which its state lacks, and its kind code in place of the empty ms_id. Skills
  // and pillars use another operation that takes just the kind.
  it.each([
    ['strengths', ST, 'shareReportData', ['st-theme', 'st-conv', 'ST']],
    ['GROW', GROW, 'shareReportData', ['grow-theme', undefined, 'GROW']],
    ['skills', { ms_id: 'skills' }, 'shareSkillsPillarsReportData', ['skills']],
    ['pillars', { ms_id: 'pillars' }, 'shareSkillsPillarsReportData', ['pillars']],
  ] as const)('%s: the snapshot calls its share operation', async (_label, state, op, args) => {
    const { page, userService } = await setup({ state });
    page.onShare('snapshot', page.kindCode);
    expect(userService[op]).toHaveBeenCalledExactlyOnceWith(...args);
  });

  // Here the real service builds the request. Strengths send theme, conversation and kind, GROW
  // only the theme, and skills a comp_name; the share id is in each body, and the link's id
  // parameter differs by kind.
  it.each([
    [
      'strengths',
      ST,
      { cur_uuid: 'st-theme', sh_uuid: SHARE_ID, conv_uuid: 'st-conv', act_id: 'ST' },
      'Mw==',
    ],
    ['GROW', GROW, { cur_uuid: 'grow-theme', sh_uuid: SHARE_ID }, 'NA=='],
    ['skills', { ms_id: 'skills' }, { sh_uuid: SHARE_ID, comp_name: 'skills' }, 'Mg=='],
  ])('%s: the snapshot posts its body and shares its link', async (_label, state, body, id) => {
    const sheet = new FakeAppControlAdapter();
    const { page, database } = await setup({ state, realUserService: sheet });
    // Queued after setup, so the page's first request has used the default answer and this one is
    // left for the share.
    database.post.mockResolvedValueOnce({ code: 'ZV_SUCCESS', message: '', data: {} } as never);
    page.onShare('snapshot', page.kindCode);
    // onShare returns nothing to wait for, so the test polls until the sheet has received a share.
    await vi.waitFor(() => expect(sheet.shared).toHaveLength(1));
    expect(database.post).toHaveBeenLastCalledWith(expect.stringMatching(/share\/add$/), body);
    // The link must carry the same id as the posted body, since that is what ties the shared
    // address to the stored share.
    expect(sheet.shared[0].url).toBe(`http://127.0.0.1:7002/grow-reports/${SHARE_ID}?id=${id}`);
  });

  // The last column is the report type added to the conversation; skills use the same type as GROW
  // by name, and aspirations have a general one.
  it.each([
    ['consolidated', { ...PRE_STATE, consolidated: true }, 'CONSOLIDATED_ASSESS_REPORT'],
    ['skills', { ms_id: 'skills' }, 'GROW_REPORT'],
    ['aspirations', ASP, 'MISC_REPORT'],
  ])(
    '%s: the detailed report opens the e-mail modal with its report type',
    async (_label, state, report_type) => {
      const { page, modalCtrl } = await setup({ state });
      page.onShare('report', page.kindCode);
      await vi.waitFor(() => expect(modalCtrl.create).toHaveBeenCalled());
      // The modal gets the conversation's fields plus the type in one object, and a tap on the
      // backdrop must not close it.
      expect(modalCtrl.create).toHaveBeenCalledWith(
        expect.objectContaining({
          component: EmailsForReportComponent,
          componentProps: { conversation: { ...page.conversation, report_type } },
          backdropDismiss: false,
        }),
      );
    },
  );

  // The number is the value expected in both counters: 1 for a b2b user and 0 for a signed one.
  it.each([
    ['b2b', 1],
    ['signed', 0],
  ])('View Coaching Sessions for a %s user', async (role, n) => {
    const { page, database, common } = await setup({ state: GROW, user: { role, SGN: true } });
    page.viewSessions();
    expect(database.pageAnalytics).toHaveBeenCalledWith([
      { page: 'zarelio/main-dashboard --> zarelio/learning-curve', count: n, b2b_count: n },
    ]);
    // The theme passed on is the entry state with ms_id filled in as GROW, since the original is
    // empty.
    expect(common.navigateForward).toHaveBeenCalledWith('zarelio/learning-curve', {
      state: { themeData: { ...GROW, ms_id: 'GROW' }, routedFrom: 'DASHBOARD' },
    });
  });

  it('Back to Dashboard makes the dashboard the root, with no analytics', async () => {
    const { page, database, common } = await setup({ state: ST });
    // Setting the root, unlike navigating forward, does not leave the report on the stack to
    // return to.
    page.backToDashboard();
    expect(common.navigateRoot).toHaveBeenCalledWith('zarelio/main-dashboard');
    expect(database.pageAnalytics).not.toHaveBeenCalled();
  });

  // Only the platform differs from the strengths cases above, so the extra class can come from
  // nothing else.
  it('leaves room for the status bar on iOS', async () => {
    const { el } = await setup({ state: ST, device: { platform: 'ios' } });
    expect(el.querySelector('.header-band')!.classList).toContain('ios-inset');
  });
});
