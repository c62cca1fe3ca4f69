/*
 * Checks the booking page from entry to search, with doubles for the services and the popup. On
 * entry the page asks for the monthly configuration, and its start date decides whether a popup
 * sends the user back to the hub or the lists for the form are requested. The second group makes
 * the three choices, starts a search and follows it through its delay, request and result. Most
 * timing cases use a fake clock, switched on after the page has been set up under real timers.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/services/modal-controller';
import { AppConstants } from '../../core/constants/app-constants';
import {
  configureExpertPage,
  expertDoubles,
  settle,
  type Answers,
} from '../testing/expert-doubles';
import { BookIndividualSessionPageModule } from './book-individual-session.module';
import { BookIndividualSessionPage, SEARCH_DELAY_MS } from './book-individual-session.page';

const AREAS = {
  code: 'ZV_SUCCESS',
  data: [{ exp_name: 'Interview Preparation' }, { exp_name: 'Career Growth' }],
};
const DROPDOWNS = {
  code: 'ZV_SUCCESS',
  data: { job_sectors: [{ job_name: 'Information Technology' }] },
};
/**
 * The same list serves as the search answer and as the expected value in both the navigation state
 * and the stored record.
 */
const MENTORS = [{ u_uuid: 'm-1', name: 'Priya Nair' }];

/**
 * Opens the page with answers looked up by request address. The defaults let everything succeed
 * with a start date in the past, so a test names only the answer it changes. The given answers are
 * spread last and therefore win.
 */
async function setup(
  answers: Answers = {},
  popupEvent = 'BACK',
  user: Record<string, unknown> = { role: 'signed', SGN: true },
) {
  const doubles = expertDoubles({
    stored: { user },
    answers: {
      [AppConstants.MC_MONTHLY_DETAILS]: {
        code: 'ZV_SUCCESS',
        data: { mc_start_date: '2024-01-01T00:00:00Z' },
      },
      [AppConstants.AREA_EXP]: AREAS,
      [AppConstants.GET_DROPDOWNS_ONBOARDING]: DROPDOWNS,
      [AppConstants.COACH_DETAILS]: { code: 'ZV_SUCCESS', data: MENTORS },
      ...answers,
    },
  });
  const modal = {
    create: vi.fn(async (_options: Record<string, any>) => ({
      present: vi.fn(async () => undefined),
      // The popup counts as dismissed at once, with the given event. 'BACK' is the event carried
      // by its Okay button, so by default the popup behaves as if Okay had been pressed.
      onDidDismiss: async () => ({ data: { event: popupEvent } }),
    })),
  };
  configureExpertPage(BookIndividualSessionPageModule, doubles, undefined, [
    { provide: ModalController, useValue: modal },
  ]);
  const fixture = TestBed.createComponent(BookIndividualSessionPage);
  const page = fixture.componentInstance;
  // Ionic calls this hook when a page is navigated to, and TestBed does not, so the entry is
  // triggered by hand.
  await page.ionViewWillEnter();
  await settle();
  await settle();
  // Reads the addresses at the time of the call and in request order, so a test can prove both the
  // order and that nothing more was asked.
  const requested = () => doubles.database.get.mock.calls.map(([url]) => url);
  // The handlers take the shape of an Ionic change event, with the chosen value under detail.
  const choose = () => {
    page.selectExpertise({ detail: { value: 'Interview Preparation' } });
    page.selectJobSector({ detail: { value: 'Information Technology' } });
    page.selectType({ detail: { value: 'coach' } });
  };
  return { ...doubles, fixture, page, modal, requested, choose };
}

describe('BookIndividualSessionPage: the start-date gate', () => {
  afterEach(() => vi.useRealTimers());

  // The date is computed from the current time, so it lies ahead whenever the test runs.
  const tomorrow = () => new Date(Date.now() + 24 * 3600 * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');

  it('a start date in the future shows the popup with the date and requests no list; Okay opens the hub as root', async () => {
    const start = tomorrow();
    const { modal, requested, common, page, loaderValues } = await setup({
      [AppConstants.MC_MONTHLY_DETAILS]: {
        code: 'ZV_SUCCESS',
        data: { mc_start_date: start.toISOString() },
      },
    });
    // Setup doesn't wait for the popup's outcome specifically, so the test waits for the
    // navigation before it looks at the rest.
    await vi.waitFor(() => expect(common.navigateRoot).toHaveBeenCalled());
    const props = modal.create.mock.calls[0][0];
    // Day, month and year are read in local time, so the expected text follows the time zone of
    // the machine. getMonth counts from 0, hence the added one: 5 March 2031 gives 05-03-2031.
    const date = `${pad(start.getDate())}-${pad(start.getMonth() + 1)}-${start.getFullYear()}`;
    expect(props['componentProps']).toEqual({
      titles: [
        `You can book an expert advise session after ${date}<br> In the meantime please chat with Quillo.`,
      ],
      subTitles: [''],
      logo: '/assets/icons/png/calendar-block-icon.png',
      buttonContents: [{ content: 'Okay', event: 'BACK' }],
    });
    expect(props).toMatchObject({
      cssClass: 'ov-popup',
      id: 'ov-popup',
      backdropDismiss: false,
      showBackdrop: true,
      keyboardClose: true,
    });
    // The configuration is the only request: the lists must not be fetched while the gate is
    // closed.
    expect(requested()).toEqual([AppConstants.MC_MONTHLY_DETAILS]);
    expect(common.navigateRoot).toHaveBeenCalledWith('zarelio/expert-chat');
    expect(page.areaExpertise()).toEqual([]);
    // The last loader value must be false, or the loading indicator would stay over the hub.
    expect(loaderValues.at(-1)).toBe(false);
  });

  // The last column tells whether the configuration is stored. An empty data object is stored
  // although it holds no date, while an answer without data is not. None of these cases closes the
  // gate, not even a date that can't be parsed.
  it.each([
    ['a past date', { code: 'ZV_SUCCESS', data: { mc_start_date: '2024-01-01T00:00:00Z' } }, true],
    ['no start date', { code: 'ZV_SUCCESS', data: {} }, true],
    ['an unreadable date', { code: 'ZV_SUCCESS', data: { mc_start_date: 'soon' } }, true],
    ['no data', { code: 'ZV_SUCCESS' }, false],
    ['another code without data', { code: 'ZV_NO_DATA', message: 'None' }, false],
  ])('%s requests the lists and fills the form', async (_name, config, stores) => {
    const { modal, requested, page, stored } = await setup({
      [AppConstants.MC_MONTHLY_DETAILS]: config,
    });
    expect(modal.create).not.toHaveBeenCalled();
    expect(requested()).toEqual([
      AppConstants.MC_MONTHLY_DETAILS,
      AppConstants.AREA_EXP,
      AppConstants.GET_DROPDOWNS_ONBOARDING,
    ]);
    expect(page.areaExpertise()).toEqual(AREAS.data);
    expect(page.jobSectors()).toEqual(DROPDOWNS.data.job_sectors);
    expect(stored['mentor_config'] !== undefined).toBe(stores);
  });

  it('areas and sectors that are not named records are left out', async () => {
    // Each list mixes one usable record with broken ones: null, a name that is a number, or a bare
    // string. Only the usable record may reach the form.
    const { page } = await setup({
      [AppConstants.AREA_EXP]: {
        code: 'ZV_SUCCESS',
        data: [null, { exp_name: 'Career Growth' }, { exp_name: 3 }],
      },
      [AppConstants.GET_DROPDOWNS_ONBOARDING]: {
        code: 'ZV_SUCCESS',
        data: { job_sectors: ['IT', { job_name: 'Information Technology' }, null] },
      },
    });
    expect(page.areaExpertise()).toEqual([{ exp_name: 'Career Growth' }]);
    expect(page.jobSectors()).toEqual([{ job_name: 'Information Technology' }]);
  });

  it('a failed configuration request requests nothing more and leaves Next disabled', async () => {
    const { requested, page, modal, common, loaderValues } = await setup({
      [AppConstants.MC_MONTHLY_DETAILS]: { reject: {} },
    });
    expect(requested()).toEqual([AppConstants.MC_MONTHLY_DETAILS]);
    expect(modal.create).not.toHaveBeenCalled();
    // The failure stays silent on this page: no popup, no error message, and the loader goes on
    // once and off once.
    expect(common.apiErrorModal).not.toHaveBeenCalled();
    expect(page.canSearch()).toBe(false);
    expect(loaderValues).toEqual([true, false]);
  });

  it('areas answered with another code show the message and go back after Okay', async () => {
    const { common } = await setup({
      [AppConstants.AREA_EXP]: { code: 'ZV_NO_DATA', message: 'No areas yet' },
    });
    // The second argument is what sets this call apart from a search answered with another code,
    // which passes the message alone and keeps the user on the form.
    expect(common.apiErrorModal).toHaveBeenCalledWith('No areas yet', true);
  });

  // Unlike the areas, missing sectors raise no message and the list just stays empty.
  it('job sectors answered with another code change nothing', async () => {
    const { page, common } = await setup({
      [AppConstants.GET_DROPDOWNS_ONBOARDING]: { code: 'ZV_NO_DATA' },
    });
    expect(page.jobSectors()).toEqual([]);
    expect(common.apiErrorModal).not.toHaveBeenCalled();
  });
});

describe('BookIndividualSessionPage: the search', () => {
  // Restores the real clock even after a failed expectation, so that the next setup doesn't wait
  // on timers that never advance.
  afterEach(() => vi.useRealTimers());

  it('Next is enabled only with the three choices', async () => {
    const { page } = await setup();
    expect(page.canSearch()).toBe(false);
    page.selectExpertise({ detail: { value: 'Interview Preparation' } });
    page.selectJobSector({ detail: { value: 'Information Technology' } });
    // Two of the three choices are not enough; the type completes them.
    expect(page.canSearch()).toBe(false);
    page.selectType({ detail: { value: 'mentor' } });
    expect(page.canSearch()).toBe(true);
  });

  // The role decides which counter of the analytics record gets the 1: 'b2b' goes to b2b_count and
  // 'signed' to count, with 0 in the other.
  it.each([
    [{ role: 'signed' }, { count: 1, b2b_count: 0 }],
    [{ role: 'b2b' }, { count: 0, b2b_count: 1 }],
  ])(
    '%j: the stall, the delay, the body with one area, the record and the list page',
    async (user, counters) => {
      const { page, choose, database, common, stored } = await setup({}, 'BACK', user);
      // The fake clock has to be in place before the search starts, or its delay would run on the
      // real timer and advancing the clock would do nothing.
      vi.useFakeTimers();
      choose();
      page.getMentorSelections();
      expect(page.section()).toBe('stall');
      // One millisecond short of the delay nothing may have been sent. The next millisecond
      // completes it and sends the request.
      await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 1);
      expect(database.post).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      // The area travels as a list although the form allows a single choice, while the sector and
      // the type are plain strings.
      expect(database.post).toHaveBeenCalledWith(AppConstants.COACH_DETAILS, {
        area_expertise: ['Interview Preparation'],
        job_sector: 'Information Technology',
        ch_type: 'coach',
      });
      expect(database.pageAnalytics).toHaveBeenCalledWith([
        { page: 'zarelio/mentor-selection', ...counters },
      ]);
      expect(common.navigateForward).toHaveBeenCalledWith('zarelio/mentor-selection', {
        state: { mentorList: MENTORS, job_sector: 'Information Technology' },
      });
      // The stored record is JSON text, so it is parsed before the comparison.
      expect(JSON.parse(stored['mentor_list'] as string)).toEqual(MENTORS);
      // The waiting view stays up after a successful search, so the form does not reappear while
      // the list page opens. The next entry brings the form back.
      expect(page.section()).toBe('stall');
    },
  );

  // A case without a message expects no error modal at all. In both cases the choices survive, so
  // the user can search again without filling in the form anew.
  it.each([
    ['another code', { code: 'ZV_NO_DATA', message: 'No experts found' }, 'No experts found'],
    ['a failed request', { reject: {} }, undefined],
  ])('%s: the form again with the choices kept', async (_name, answer, message) => {
    const { page, choose, common } = await setup({ [AppConstants.COACH_DETAILS]: answer });
    vi.useFakeTimers();
    choose();
    page.getMentorSelections();
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(page.section()).toBe('form');
    expect([page.expertiseSelected(), page.jobsectorSelected(), page.typeSelected()]).toEqual([
      'Interview Preparation',
      'Information Technology',
      'coach',
    ]);
    if (message) expect(common.apiErrorModal).toHaveBeenCalledWith(message);
    else expect(common.apiErrorModal).not.toHaveBeenCalled();
    expect(common.navigateForward).not.toHaveBeenCalled();
  });

  it('leaving during the delay sends nothing and opens nothing', async () => {
    const { page, choose, database, common } = await setup();
    vi.useFakeTimers();
    choose();
    page.getMentorSelections();
    page.ionViewWillLeave();
    // Running to twice the delay shows that the search was called off by leaving, not merely
    // postponed.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS * 2);
    expect(database.post).not.toHaveBeenCalled();
    expect(common.navigateForward).not.toHaveBeenCalled();
  });

  it('leaving while the search is under way drops its answer', async () => {
    const { page, choose, database, common } = await setup();
    let answer: (value: unknown) => void = () => undefined;
    // The request stays open until the test calls answer, which lets the page be left between
    // sending and receiving. The replacement applies to this one post only.
    database.post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    vi.useFakeTimers();
    choose();
    page.getMentorSelections();
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    page.ionViewWillLeave();
    answer({ code: 'ZV_SUCCESS', data: MENTORS });
    // Advancing by 0 moves no time but lets the resolved promise's follow-up code run. Without it
    // the expectations would pass before the page had seen the answer.
    await vi.advanceTimersByTimeAsync(0);
    expect(common.navigateForward).not.toHaveBeenCalled();
    expect(database.pageAnalytics).not.toHaveBeenCalled();
  });

  it('entering again shows the form; the back button opens the hub as root', async () => {
    const { page, choose, common } = await setup();
    choose();
    page.getMentorSelections();
    // The page is entered again while the search has only just started, so the entry itself must
    // replace the waiting view with the form.
    await page.ionViewWillEnter();
    expect(page.section()).toBe('form');
    page.back();
    expect(common.navigateRoot).toHaveBeenCalledWith('zarelio/expert-chat');
  });
});
