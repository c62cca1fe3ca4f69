/*
 * Opens the out-of-attempts, out-of-shields and watch-ad modals through the popup harness and
 * checks what they show and what they close with. Two doubles stand for the app's services: a test
 * pushes gems, price, shield count or queue into them, then reads back the recorded purchases and
 * popups. Tests of delays keep one order: open on the real clock, stub the modal's `dismiss`, fake
 * the timers, click, then advance the time.
 */
import { CommonService } from '../core/services/common.service';
import { GamificationService } from '../core/services/gamification.service';
import {
  closeAllModals,
  openPopup,
  setUpPopupTests,
  type OpenPopup,
} from '../core/popups/testing/popup-harness';
import { HomeCommonDouble, HomeGamificationDouble } from '../home/testing-doubles';
import { OuttaAttemptsComponent } from './outta-attempts/outta-attempts.component';
import {
  ALL_SHIELDS_CLOSE_MS,
  NO_GEMS_CLOSE_MS,
  OuttaShieldsComponent,
  PURCHASE_CLOSE_MS,
} from './outta-shields/outta-shields.component';
import { WatchAdComponent } from './watch-ad/watch-ad.component';

let common: HomeCommonDouble;
let gamification: HomeGamificationDouble;

// The defaults let a purchase succeed: 30 gems against a price of 15, 0 of 3 shields held and two
// shields queued. A test then changes just the value that leads to its own branch.
beforeEach(() => {
  common = new HomeCommonDouble();
  gamification = new HomeGamificationDouble();
  gamification.gems.next(30);
  gamification.costOfBuying.next(15);
  gamification.currentShieldCount.next(0);
  gamification.maxCountForLives = 3;
  gamification.time_stamps.next([
    { queue_id: 'q1', g_time: Date.now() + 60000 },
    { queue_id: 'q2', g_time: Date.now() + 120000 },
  ]);
  setUpPopupTests([
    { provide: CommonService, useValue: common },
    { provide: GamificationService, useValue: gamification },
  ]);
});

// Some tests end with fake timers and a stubbed `dismiss`. Both are undone first, because closing
// the leftover modals needs the real `dismiss` and must not wait on a clock that stands still.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await closeAllModals();
});

/** Opens a modal as its openers do and keeps the dismissal (data and role), taken before any tap. */
async function open(component: unknown, props: Record<string, unknown> = {}) {
  const popup = await openPopup(component as never, props, { backdropDismiss: false });
  const dismissal = popup.modal.onDidDismiss();
  // The promise travels inside an object: returned bare from an async function it would be
  // awaited, and `open` would not finish until the modal had closed.
  return { popup, dismissal };
}

const heading = (p: OpenPopup) => p.text('.heading')[0];
/**
 * A selector that matches nothing throws here, so a missing control fails the test instead of
 * passing as a tap without effect.
 */
const tap = async (p: OpenPopup, selector: string) => {
  p.modal.querySelector<HTMLElement>(selector)!.click();
  await p.settle();
};

describe('out-of-attempts modal', () => {
  it('shows the heading and the live price; each control closes with data false and its role', async () => {
    const { popup, dismissal } = await open(OuttaAttemptsComponent);
    expect(heading(popup)).toBe('You are out of chances');
    expect(popup.text('.buy-label')).toEqual(['Buy 3 Attempts']);
    expect(popup.text('.price-value')).toEqual(['15']);
    // 15 is also the component's initial value for the price, so only the change to 20 proves that
    // the shown price follows the service.
    gamification.costOfBuying.next(20);
    await popup.settle();
    expect(popup.text('.price-value')).toEqual(['20']);
    await tap(popup, '.buy-row');
    expect(await dismissal).toMatchObject({ data: false, role: 'buy-chances' });
  });

  it('"Leave the session" closes with "dashboard" and charges nothing', async () => {
    const { popup, dismissal } = await open(OuttaAttemptsComponent);
    await popup.press('Leave the session');
    expect(await dismissal).toMatchObject({ data: false, role: 'dashboard' });
    expect(gamification.calls).toEqual([]);
  });
});

describe('out-of-shields modal', () => {
  // The last column is the number of buy rows. `isModalOpen` wins when both inputs are set; with
  // neither, the heading falls back to the lost-all-shields text, yet no purchase is offered.
  it.each([
    [{ isModalOpen: true }, 'You have lost all your shields', 1],
    [{ isModalOpen: true, isOutOfTimeModal: true }, 'You have lost all your shields', 1],
    [{ isOutOfTimeModal: true }, 'The session timer ran out', 0],
    [{}, 'You have lost all your shields', 0],
  ])('inputs %j: heading "%s", %s buy row', async (inputs, text, buyRows) => {
    const { popup } = await open(OuttaShieldsComponent, inputs);
    expect(heading(popup)).toBe(text);
    expect(popup.modal.querySelectorAll('.buy-row')).toHaveLength(buyRows);
    expect(popup.modal.querySelector('.info-text')?.textContent).toContain('3 hours');
    expect(popup.modal.querySelector('.info-text')?.textContent).toContain('Earn your next shield');
  });

  // Leaving goes through `goTo` straight to the dismissal with no timer, so the real clock is
  // enough.
  it('"Leave the session" closes at once with "dashboard"', async () => {
    const { popup, dismissal } = await open(OuttaShieldsComponent, { isOutOfTimeModal: true });
    await popup.press('Leave the session');
    expect(await dismissal).toMatchObject({ data: false, role: 'dashboard' });
  });

  it('a purchase: the buy row goes at once, the shield of the first queue entry is bought, "buy-shield" 2500 ms later', async () => {
    const { popup } = await open(OuttaShieldsComponent, { isModalOpen: true });
    // The stub keeps the modal on screen, so its content can still be inspected after the close
    // was requested. It has to return a promise, since the dismissal helper calls `catch` on the
    // result.
    const dismiss = vi.spyOn(popup.modal, 'dismiss').mockResolvedValue(true);
    // Faked only after opening, so that the modal comes up on real timers, and before the click,
    // so that the component's delay is scheduled on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    popup.modal.querySelector<HTMLElement>('.buy-row')!.click();
    expect(gamification.calls).toEqual([['incrementLife', ['q1'], true]]);
    // Nothing may happen at 2499 ms; the one further millisecond reaches 2500 and closes the
    // modal.
    vi.advanceTimersByTime(PURCHASE_CLOSE_MS - 1);
    expect(dismiss).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(dismiss).toHaveBeenCalledWith(false, 'buy-shield');
    vi.useRealTimers();
    await popup.settle();
    // `goTo` clears both flags before buying, which removes the row and so prevents a second tap;
    // with both off, the heading stays on the lost-all-shields text.
    expect(popup.modal.querySelectorAll('.buy-row')).toHaveLength(0);
    expect(heading(popup)).toBe('You have lost all your shields');
  });

  // The lower bound of the gem check: 15 gems for a price of 15 buy the shield, while 14 in the
  // next test are refused.
  it('exactly as many gems as the price is enough', async () => {
    gamification.gems.next(15);
    const { popup } = await open(OuttaShieldsComponent, { isModalOpen: true });
    vi.spyOn(popup.modal, 'dismiss').mockResolvedValue(true);
    await tap(popup, '.buy-row');
    expect(gamification.calls).toEqual([['incrementLife', ['q1'], true]]);
    expect(common.popups).toEqual([]);
  });

  it('too few gems: the popup, then 2500 ms later it closes and the modal returns "dashboard"', async () => {
    gamification.gems.next(14);
    const { popup } = await open(OuttaShieldsComponent, { isModalOpen: true });
    const dismiss = vi.spyOn(popup.modal, 'dismiss').mockResolvedValue(true);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    popup.modal.querySelector<HTMLElement>('.buy-row')!.click();
    expect(common.popups).toEqual([
      [
        'You do not have enough gems to buy a shield.',
        '/assets/images/gamification/gems.svg',
        false,
      ],
    ]);
    vi.advanceTimersByTime(NO_GEMS_CLOSE_MS - 1);
    expect(common.hides).toEqual([]);
    expect(dismiss).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The popup is hidden and the modal dismissed in the same timer callback, so both show up
    // after the same millisecond. The `undefined` entry records a `hideLoader` call without an
    // argument.
    expect(common.hides).toEqual([undefined]);
    expect(dismiss).toHaveBeenCalledWith(false, 'dashboard');
    expect(gamification.calls).toEqual([]);
  });

  // Values that cannot be compared count as not enough gems: even 40 gems buy nothing while the
  // price is unknown. The casts below let these values past the types of the subjects.
  it.each([
    ['no gems total', undefined, 15],
    ['no price', 40, undefined],
    ['a total that is not a number', NaN, 15],
  ])('%s: the too-few-gems popup and no purchase', async (_name, gems, price) => {
    gamification.gems.next(gems as never);
    gamification.costOfBuying.next(price as never);
    const { popup } = await open(OuttaShieldsComponent, { isModalOpen: true });
    vi.spyOn(popup.modal, 'dismiss').mockResolvedValue(true);
    await tap(popup, '.buy-row');
    expect(common.popups[0]?.[0]).toBe('You do not have enough gems to buy a shield.');
    expect(gamification.calls).toEqual([]);
  });

  it('all shields held: the popup closes 2200 ms later and the modal stays with only "Leave the session"', async () => {
    // 3 held of a maximum of 3. The 30 gems pass the earlier gem check and the queue still has two
    // entries, so the refusal can come only from the shield count.
    gamification.currentShieldCount.next(3);
    const { popup } = await open(OuttaShieldsComponent, { isModalOpen: true });
    const dismiss = vi.spyOn(popup.modal, 'dismiss').mockResolvedValue(true);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    popup.modal.querySelector<HTMLElement>('.buy-row')!.click();
    expect(common.popups).toEqual([
      [
        'You already have all your shields.',
        '/assets/images/gamification/shield.svg',
        false,
        'You dont have to spend your gems.',
      ],
    ]);
    vi.advanceTimersByTime(ALL_SHIELDS_CLOSE_MS);
    expect(common.hides).toEqual([undefined]);
    // Goes far beyond the 2500 ms after which the other branches close the modal, showing that
    // this one schedules no dismissal.
    vi.advanceTimersByTime(10000);
    expect(dismiss).not.toHaveBeenCalled();
    vi.useRealTimers();
    await popup.settle();
    expect(popup.modal.querySelectorAll('.buy-row')).toHaveLength(0);
    expect(popup.buttons().map((b) => b.textContent?.trim())).toEqual(['Leave the session']);
  });

  // With gems and room for a shield, the last check is the queue: without a first entry there is
  // no `queue_id` to send, so the method returns before the purchase and its closing timer.
  it('an empty shield queue sends no purchase and the modal stays', async () => {
    gamification.time_stamps.next([]);
    const { popup } = await open(OuttaShieldsComponent, { isModalOpen: true });
    const dismiss = vi.spyOn(popup.modal, 'dismiss').mockResolvedValue(true);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    popup.modal.querySelector<HTMLElement>('.buy-row')!.click();
    vi.advanceTimersByTime(10000);
    expect(gamification.calls).toEqual([]);
    expect(dismiss).not.toHaveBeenCalled();
  });

  // The modal is dismissed while the 2500 ms purchase timer is still pending, so the opener sees
  // no role although a purchase was sent.
  it('a dismissal from outside (the back button) carries no role', async () => {
    const { popup, dismissal } = await open(OuttaShieldsComponent, { isModalOpen: true });
    await tap(popup, '.buy-row');
    await popup.modal.dismiss();
    expect((await dismissal).role).toBeUndefined();
  });
});

describe('watch-ad offer', () => {
  const BUTTONS = [
    { text: 'Watch Ad', event: 'YES' },
    { text: 'Skip', event: 'NO' },
  ];

  it('shows the title, the shield with its badge and the buttons in order, "YES" as the ad button', async () => {
    const { popup } = await open(WatchAdComponent, {
      title: 'Watch an ad to earn a shield before the start of the session.',
      buttonList: BUTTONS,
    });
    expect(heading(popup)).toBe('Watch an ad to earn a shield before the start of the session.');
    expect(popup.text('.badge')).toEqual(['1']);
    expect(popup.text('.ad-button')).toEqual(['Watch Ad']);
    expect(popup.text('ion-button.plain-button')).toEqual(['Skip']);
  });

  // `closed` yields the plain event text, so an opener compares it with "YES" or "NO" directly,
  // unlike the two modals above, which answer through the role.
  it.each(['YES', 'NO'])('the dismiss value is the event text itself: %s', async (event) => {
    const { popup } = await open(WatchAdComponent, { title: 'T', buttonList: BUTTONS });
    await tap(popup, event === 'YES' ? '.ad-button' : 'ion-button.plain-button');
    expect(await popup.closed).toBe(event);
  });

  // Only a "YES" event gets the ad button. Without one, both items are drawn as plain buttons; an
  // empty list leaves just the title and no buttons.
  it.each([
    ['an empty list', [], 0, 0],
    [
      'no "YES" item',
      [
        { text: 'Later', event: 'LATER' },
        { text: 'Never', event: 'NO' },
      ],
      0,
      2,
    ],
  ])('%s: %s ad buttons, %s plain buttons', async (_case, buttonList, ads, plain) => {
    const { popup } = await open(WatchAdComponent, { title: 'T', buttonList });
    expect(heading(popup)).toBe('T');
    expect(popup.modal.querySelectorAll('.ad-button')).toHaveLength(ads);
    expect(popup.modal.querySelectorAll('ion-button.plain-button')).toHaveLength(plain);
  });
});
