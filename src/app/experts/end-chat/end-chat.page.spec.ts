/*
 * Drives the chat feedback page against service doubles and checks what it shows, sends and does
 * next. A shared `setup` seeds the stored user and the server's answer, passes the navigation
 * state in and returns the page with the doubles. The cases then fill the page's signals directly,
 * call `submitResponse` and look at the recorded calls. `view` re-renders before it reads, so it
 * can be called again after each change.
 */
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../core/constants/app-constants';
import { ANSWER_MESSAGES } from '../../core/utils/answers';
import { configureExpertPage, expertDoubles } from '../testing/expert-doubles';
import { EndChatPageModule } from './end-chat.module';
import { EndChatPage } from './end-chat.page';

/**
 * Only `booking_uuid` reaches the request body; `type` is there for the rating line, which reads
 * "How would you rate the CHAT?".
 */
const BOOKING = { booking_uuid: 'b-1', type: 'CHAT' };
const VALID = { isValid: true, isAbuse: false, bookingDetails: BOOKING };

/**
 * Parameter defaults apply to `undefined` alone, so passing `null` as the user really stores null,
 * which the analytics case relies on. Leaving out the state stands for opening the page without
 * navigation data.
 */
async function setup(
  state?: unknown,
  answer: unknown = { code: 'ZV_SUCCESS' },
  user: unknown = { role: 'signed' },
) {
  const doubles = expertDoubles({
    stored: { user },
    answers: { [AppConstants.MENTOR_END_CHAT]: answer },
  });
  // The state has to be in place before the component is created, because the page reads it in its
  // constructor.
  configureExpertPage(EndChatPageModule, doubles, state);
  const fixture = TestBed.createComponent(EndChatPage);
  const page = fixture.componentInstance;
  // TestBed does not run Ionic's lifecycle hooks, so the hook that loads the user is called by
  // hand and awaited.
  await page.ionViewWillEnter();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Runs change detection first and then queries afresh, so each call reflects the signals as they
  // are at that moment. A missing element gives undefined, which is how the cases check that the
  // notice is absent.
  const view = () => {
    fixture.detectChanges();
    return {
      notice: el.querySelector('.invalid-notice')?.textContent?.trim(),
      labels: [...el.querySelectorAll('.field-label')].map((l) => l.textContent),
      stars: [...el.querySelectorAll('.star ion-icon')].map((i) => (i as HTMLIonIconElement).name),
      rate: el.querySelector('.rate-line')?.textContent?.replace(/\s+/g, ' '),
      disabled:
        el.querySelector('ion-button.submit-button')?.hasAttribute('disabled') ||
        page.submitDisabled(),
    };
  };
  return { ...doubles, page, fixture, el, view };
}

describe('EndChatPage', () => {
  it('without a state: the invalid notice and "What went wrong?"; the body carries no booking and no abuse flag', async () => {
    const { page, view, database, common } = await setup(undefined);
    expect(view().notice).toBe(
      'Your conversation was marked invalid as an in-depth mentor conversation was missing.',
    );
    expect(view().labels).toEqual(['What went wrong?']);
    expect(view().stars).toEqual([]);
    expect(view().disabled).toBe(true);
    page.wentWrong.set('The expert did not join');
    expect(view().disabled).toBe(false);
    await page.submitResponse();
    // The body is the second argument of `put`; the first is the endpoint.
    const body = database.put.mock.calls[0][1];
    // A round trip through JSON drops keys whose value is undefined, so this compares what would
    // go over the wire: `booking_uuid` and `isAbuse` disappear, while the rating stays as 0.
    expect(JSON.parse(JSON.stringify(body))).toEqual({
      isValid: false,
      coach_rating: 0,
      comments: { coachee_takeaway: '', conv_issue: 'The expert did not join' },
    });
    expect(common.navigateRoot).toHaveBeenCalledWith('zarelio/main-dashboard');
  });

  // Text decides whether the form can be sent, and stars matter only for a valid chat. Five stars
  // without text stay disabled, text without stars gets the toast, and an invalid chat goes out
  // with a rating of 0.
  it.each([
    // state, stars, text → outcome
    [VALID, 0, '', 'disabled'],
    [VALID, 0, 'Clear plan', 'toast'],
    [VALID, 4, 'Clear plan', 'request'],
    [VALID, 5, '', 'disabled'],
    [{ isValid: false, isAbuse: true, bookingDetails: BOOKING }, 0, 'Rude', 'request'],
    [{ isValid: false, bookingDetails: BOOKING }, 0, '', 'disabled'],
  ])('state %j, %i stars, text %j → %s', async (state, stars, text, outcome) => {
    const { page, view, database, common } = await setup(state);
    if (stars) page.saveValue(stars);
    if (state.isValid) page.mostHelpful.set(text);
    else page.wentWrong.set(text);
    expect(view().disabled).toBe(outcome === 'disabled');
    // Called in the disabled rows too, which proves that the method itself refuses to send and
    // does not depend on the button's state.
    await page.submitResponse();
    if (outcome === 'toast') {
      expect(common.presentToast).toHaveBeenCalledWith(
        'Please rate the completed chat to proceed.',
        'warning',
        3000,
        'bottom',
      );
    } else {
      expect(common.presentToast).not.toHaveBeenCalled();
    }
    expect(database.put).toHaveBeenCalledTimes(outcome === 'request' ? 1 : 0);
  });

  it('a valid chat: the stars, the line with the type, the last tap counts, and the whole body', async () => {
    const { page, view, database } = await setup(VALID);
    expect(view().notice).toBeUndefined();
    expect(view().labels).toEqual(['What do you find most helpful?']);
    expect(view().rate).toBe('How would you rate the CHAT?');
    page.saveValue(5);
    // The second tap replaces the first: with a rating of 3, the values 1 to 3 are filled and 4
    // and 5 are outlined.
    page.saveValue(3);
    expect(view().stars).toEqual(['star', 'star', 'star', 'star-outline', 'star-outline']);
    page.mostHelpful.set('Clear plan');
    await page.submitResponse();
    expect(database.put).toHaveBeenCalledWith(AppConstants.MENTOR_END_CHAT, {
      booking_uuid: 'b-1',
      isValid: true,
      isAbuse: false,
      coach_rating: 3,
      comments: { coachee_takeaway: 'Clear plan', conv_issue: '' },
    });
  });

  // A user that could not be found counts like a signed one: null becomes an empty record before
  // the counters are worked out, giving `count` 1 and `b2b_count` 0.
  it.each([
    [{ role: 'signed' }, { count: 1, b2b_count: 0 }],
    [{ role: 'b2b' }, { count: 0, b2b_count: 1 }],
    [null, { count: 1, b2b_count: 0 }],
  ])('success for %j: the record, then the dashboard as root', async (user, counters) => {
    const { page, database, common, loaderValues } = await setup(
      VALID,
      { code: 'ZV_SUCCESS' },
      user,
    );
    page.saveValue(4);
    page.mostHelpful.set('x');
    await page.submitResponse();
    expect(database.pageAnalytics).toHaveBeenCalledWith([
      { page: 'zarelio/human-chat --> zarelio/main-dashboard', ...counters },
    ]);
    expect(common.navigateRoot).toHaveBeenCalledWith('zarelio/main-dashboard');
    // The loader goes up once and comes down once; a repeated or missing signal would change this
    // list.
    expect(loaderValues).toEqual([true, false]);
  });

  it.each([
    // A success's own message never explains a failure.
    ['ZV_UPDATED', { code: 'ZV_UPDATED', message: 'Saved' }, ANSWER_MESSAGES.UNEXPECTED],
    ['another code', { code: 'ZV_NO_DATA', message: 'Try again later' }, 'Try again later'],
    ['another code without a message', { code: 'ZV_NO_DATA' }, ANSWER_MESSAGES.UNEXPECTED],
    ['a failed request', { reject: {} }, undefined],
  ])('%s keeps the form as filled', async (_name, answer, message) => {
    const { page, database, common, loaderValues } = await setup(VALID, answer);
    page.saveValue(4);
    page.mostHelpful.set('Clear plan');
    await page.submitResponse();
    if (message) expect(common.apiErrorModal).toHaveBeenCalledWith(message);
    else expect(common.apiErrorModal).not.toHaveBeenCalled();
    expect(common.navigateRoot).not.toHaveBeenCalled();
    expect(database.pageAnalytics).not.toHaveBeenCalled();
    // The entries survive a failure, so the user can press submit again without retyping.
    expect([page.ratingCount(), page.mostHelpful()]).toEqual([4, 'Clear plan']);
    // A rejected request has to lower the loader as well, which the `finally` block in
    // `submitResponse` takes care of.
    expect(loaderValues).toEqual([true, false]);
  });
});
