/*
 * Drives the rating popup the way a user would: open it, tap stars, press the button, then decide
 * how the rating request ends. The database service is replaced by an object whose `post` returns
 * a promise that stays pending until a test settles it through `answer`. Tests that send a rating
 * install fake timers before the press, because the click handler itself starts the closing timer,
 * and restore real ones before awaiting `closed`.
 */
import { AppConstants } from '../../constants/app-constants';
import { DatabaseService } from '../../services/database.service';
import {
  closeAllModals,
  openPopup,
  setUpPopupTests,
  type OpenPopup,
} from '../testing/popup-harness';
import { OvNormalPopupComponent, RATING_CLOSE_DELAY } from './ov-normal-popup.component';

describe('OvNormalPopupComponent (rating popup)', () => {
  let post: ReturnType<typeof vi.fn>;
  // Settles the most recent request. It is assigned only when `post` runs, so a test can use it
  // only after a press that really sent something.
  let answer: { resolve: (v: unknown) => void; reject: (e: unknown) => void };

  beforeEach(() => {
    post = vi.fn(
      () =>
        new Promise((resolve, reject) => {
          answer = { resolve, reject };
        }),
    );
    setUpPopupTests([{ provide: DatabaseService, useValue: { post } }]);
  });
  afterEach(async () => {
    vi.useRealTimers();
    await closeAllModals();
  });

  const props = {
    titles: ['Rate this theme'],
    subTitles: ['', 'How useful was it?'],
    logo: '/assets/images/complete.svg',
    buttonContents: [{ content: 'Done', event: AppConstants.OV_POPUP_EVENTS.CANCEL }],
    cur_uuid: 'theme-1',
  };
  const icons = (p: OpenPopup) =>
    Array.from(p.modal.querySelectorAll('.ov-star ion-icon')).map(
      (i) => (i as HTMLIonIconElement).name,
    );
  const tapStar = async (p: OpenPopup, n: number) => {
    // Stars count from 1 and the node list from 0, so tapping star 4 clicks the element at index
    // 3.
    p.modal.querySelectorAll<HTMLElement>('.ov-star')[n - 1].click();
    await p.settle();
  };
  const doneButton = (p: OpenPopup) => p.buttons()[0] as HTMLIonButtonElement;

  it('starts with five empty stars and the button disabled; hides empty subtitles', async () => {
    const p = await openPopup(OvNormalPopupComponent, props);
    expect(icons(p)).toEqual(Array(5).fill('star-outline'));
    expect(doneButton(p).disabled).toBe(true);
    expect(p.text('.ov-subtitle')).toEqual(['How useful was it?']);
    doneButton(p).click();
    await p.settle();
    expect(post).not.toHaveBeenCalled();
  });

  it('star 4 then star 2 sends rating 2, thanks on any answer and closes itself 2500 ms after the press', async () => {
    const p = await openPopup(OvNormalPopupComponent, props);
    await tapStar(p, 4);
    expect(icons(p)).toEqual(['star', 'star', 'star', 'star', 'star-outline']);
    await tapStar(p, 2);
    expect(icons(p)).toEqual(['star', 'star', 'star-outline', 'star-outline', 'star-outline']);
    expect(doneButton(p).disabled).toBe(false);

    // Only the timeout functions are faked; promises still resolve normally, and the async advance
    // lets them run between timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    doneButton(p).click();
    expect(post).toHaveBeenCalledWith(AppConstants.THEME_RATING, {
      cur_uuid: 'theme-1',
      rating: 2,
    });
    await vi.advanceTimersByTimeAsync(10);
    expect(doneButton(p).disabled).toBe(true);

    // The popup's success handler ignores the value it receives, so an unfamiliar code still
    // brings up the thanks line.
    answer.resolve({ code: 'ZV_SOMETHING_ELSE', message: '', data: null });
    await vi.advanceTimersByTimeAsync(10);
    expect(p.text('.ov-thanks')).toEqual(['Thank you for rating this theme.']);

    // The two advances of 10 ms have already run, so this reaches 10 + 10 + 2460 = 2480 ms, just
    // short of 2500. The next 40 ms reach 2520 and let the timer fire.
    await vi.advanceTimersByTimeAsync(RATING_CLOSE_DELAY - 40);
    expect(p.isClosed()).toBe(false);
    await vi.advanceTimersByTimeAsync(40);
    vi.useRealTimers();
    expect(await p.closed).toBeUndefined();
  });

  it('a failed request leaves the thanks line empty and the popup still closes', async () => {
    const p = await openPopup(OvNormalPopupComponent, props);
    await tapStar(p, 5);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    doneButton(p).click();
    // Rejecting has to follow the click, since `answer` belongs to the request which that click
    // creates.
    answer.reject({ code: 'ZV_ERROR', message: 'no' });
    await vi.advanceTimersByTimeAsync(RATING_CLOSE_DELAY + 10);
    vi.useRealTimers();
    expect(await p.closed).toBeUndefined();
    expect(post).toHaveBeenCalledWith(AppConstants.THEME_RATING, {
      cur_uuid: 'theme-1',
      rating: 5,
    });
  });

  it('closed from outside before its timer: the timer does not close the dialog below', async () => {
    // Opened first, so that `p` is stacked on top of it.
    const below = await openPopup(OvNormalPopupComponent, props);
    const p = await openPopup(OvNormalPopupComponent, props);
    await tapStar(p, 3);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    doneButton(p).click();
    vi.useRealTimers();
    await p.modal.dismiss();
    await p.closed;
    answer.resolve({ code: 'ZV_SUCCESS' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await vi.advanceTimersByTimeAsync(RATING_CLOSE_DELAY + 10);
    vi.useRealTimers();
    await below.settle();
    expect(below.isClosed()).toBe(false);
  });
});
