/*
 * Tests the gem exchange at two levels. The first suite creates the component directly with
 * service doubles and a fake modal element, then moves a faked clock to check what happens at once
 * and what waits for the closing timer. The second opens the modal through PopupOpenerService with
 * Ionic's providers and real timers, to check that the stored pack reaches the rendered offer.
 * Both clear web storage after each test, because the pack is read from there.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PopupOpenerService } from '../popup-opener.service';
import { providePopupComponents } from '../provide-popup-components';
import { TranslateTokenService } from '../../services/translate-token.service';
import { widgetDoubles } from '../../widgets/testing/widget-doubles';
import {
  NOT_ENOUGH_GEMS,
  PURCHASE_FAILED,
  WatchAdForTranslationsComponent,
  translationPackProps,
} from './watch-ad-for-translations.component';

/**
 * Builds the component with a gem balance, an optional server answer and optional inputs, and
 * returns the doubles together with helpers that act and then render.
 */
function setup(
  gems: number,
  answer?: () => Promise<unknown>,
  inputs: Record<string, unknown> = {},
) {
  const { doubles, providers } = widgetDoubles();
  doubles.gamification.gems.next(gems);
  // The answer function is called here, not at the purchase, so the double holds a promise that
  // already exists when buyNow posts.
  if (answer) doubles.database.answer = answer();
  // Records the amount of each token update, so a test can check both the value and that none was
  // made.
  const tokenUpdates: number[] = [];
  let dismissed = 0;
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      {
        provide: TranslateTokenService,
        useValue: { updateTranslateToken: async (d: number) => void tokenUpdates.push(d) },
      },
      { provide: IonModalToken, useValue: { dismiss: async () => ((dismissed += 1), true) } },
    ],
  });
  const fixture = TestBed.createComponent(WatchAdForTranslationsComponent);
  // Assignment goes through the component's input setters. It comes before the first detectChanges
  // so that the first rendering already shows the given pack.
  Object.assign(fixture.componentInstance, inputs);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Waits for the whole purchase, then renders the outcome; the closing timer is still pending
  // afterwards.
  const buy = async () => {
    await fixture.componentInstance.buyNow();
    fixture.detectChanges();
  };
  // Moves the faked clock, which runs the due timers synchronously, and renders the result.
  const after = (ms: number) => {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  };
  // The count of dismissals is handed out as a function, because a plain number would stay at its
  // value from set-up.
  return { fixture, el, doubles, tokenUpdates, dismissed: () => dismissed, buy, after };
}

describe('WatchAdForTranslationsComponent', () => {
  // Just the two timeout functions are faked: promises keep running by themselves, so awaiting
  // buyNow needs no clock movement. The fakes must be in place before the component starts its
  // timer.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  // The balance equals the price, 10 against 10, which is the lowest balance that still buys.
  it('offers the defaults, 10 gems for 5 translations, and sends a price of 10', async () => {
    const { el, doubles, buy } = setup(10, async () => ({
      code: 'ZV_PURCHASE_SUCCESSFUL',
      data: { updated_gems: 0 },
    }));
    expect(el.querySelector('.title')!.textContent).toBe(
      "Oops! Looks like you've run out of transaltions",
    );
    expect(el.querySelector('.offer')!.textContent).toBe('10 Gems will give you 5 translations');
    await buy();
    expect(doubles.database.posts).toEqual([
      {
        url: expect.stringMatching(/\/buy\/$/),
        body: { currency: 'gems', price: 10 },
        segments: ['t_tokens'],
      },
    ]);
  });

  it('adds the tokens at once, and sets the gems and closes 1800 ms later', async () => {
    const { el, doubles, tokenUpdates, dismissed, buy, after } = setup(
      40,
      async () => ({ code: 'ZV_PURCHASE_SUCCESSFUL', data: { updated_gems: 25 } }),
      { gemsToBeDeducted: 15, tranlationsToBeGained: 8 },
    );
    const loader: boolean[] = [];
    // Subscribed before the purchase, so that switching the loader on and off again are both
    // recorded.
    doubles.common.loader.subscribe((v) => loader.push(v));
    await buy();
    // No time has passed on the clock yet: the 8 tokens are added as soon as the answer arrives,
    // without waiting for the timer.
    expect(tokenUpdates).toEqual([8]);
    expect(el.querySelector('.success-section .message')!.textContent).toBe(
      'Purchase Successful: You have gained 8 translations.',
    );
    expect(el.querySelector('.success-section img')!.getAttribute('src')).toBe(
      '/assets/icons/checkmark-icon.svg',
    );
    expect(loader).toEqual([true, false]);
    // Pins the limit exactly: at 1799 ms the balance is still 40 and the modal open, and the next
    // millisecond makes it 25 and closes it.
    after(1799);
    expect(doubles.gamification.gems.value).toBe(40);
    expect(dismissed()).toBe(0);
    after(1);
    expect(doubles.gamification.gems.value).toBe(25);
    expect(dismissed()).toBe(1);
  });

  // The last column counts the requests. With 9 gems against the default price of 10 the component
  // stops before posting, so that row expects 0 and needs no answer; the other two get as far as
  // the server.
  it.each([
    ['too few gems', 9, undefined, NOT_ENOUGH_GEMS, 0],
    [
      'a refused purchase',
      10,
      async () => ({ code: 'ZV_PURCHASE_FAILED', data: null }),
      PURCHASE_FAILED,
      1,
    ],
    ['a failed request', 50, () => Promise.reject({ code: 'ZV_ERROR' }), PURCHASE_FAILED, 1],
  ])(
    '%s: the failure section, nothing changes, closed after 1800 ms',
    async (_name, gems, answer, message, posts) => {
      const { el, doubles, tokenUpdates, dismissed, buy, after } = setup(
        gems as number,
        answer as (() => Promise<unknown>) | undefined,
      );
      await buy();
      expect(doubles.database.posts).toHaveLength(posts as number);
      expect(el.querySelector('.failure-section .message')!.textContent).toBe(message);
      expect(el.querySelector('.failure-section img')!.getAttribute('src')).toBe(
        '/assets/icons/warning-icon.svg',
      );
      after(1800);
      expect(dismissed()).toBe(1);
      expect(tokenUpdates).toEqual([]);
      expect(doubles.gamification.gems.value).toBe(gems);
    },
  );

  // The early close counts as the one dismissal. The timer still fires at 1800 ms and sets the
  // balance to 20, but finds the modal marked as closed and leaves the count at 1.
  it('after an early close the timer closes nothing, but the gems still change', async () => {
    const { fixture, dismissed, buy, after, doubles } = setup(30, async () => ({
      code: 'ZV_PURCHASE_SUCCESSFUL',
      data: { updated_gems: 20 },
    }));
    await buy();
    fixture.componentInstance.close();
    expect(dismissed()).toBe(1);
    after(1800);
    expect(dismissed()).toBe(1);
    expect(doubles.gamification.gems.value).toBe(20);
  });

  // Nothing stored and unparsable text both give an empty object, so no input is passed and the
  // component's defaults of 10 and 5 stand.
  it.each([
    [null, {}],
    ['not json', {}],
    [
      JSON.stringify({ price: { gems: 12 }, quantity: 6 }),
      { gemsToBeDeducted: 12, tranlationsToBeGained: 6 },
    ],
  ])('reads the stored pack %s', (stored, props) => {
    if (stored !== null) localStorage.setItem('exchangeValueForTranslations', stored);
    expect(translationPackProps()).toEqual(props);
  });
});

// Covers the way from web storage through the opener to the rendered modal, which the direct tests
// above bypass.
describe('opening the buy-translations modal', () => {
  afterEach(async () => {
    // The modals are attached to the document itself, so they are removed by hand; a leftover one
    // would be found by the next test's query.
    document.querySelectorAll('ion-modal').forEach((m) => m.remove());
    localStorage.clear();
  });

  it.each([
    [JSON.stringify({ price: { gems: 12 }, quantity: 6 }), '12 Gems will give you 6 translations'],
    [null, '10 Gems will give you 5 translations'],
  ])(
    'with the stored pack %s as a medium popup closable from the backdrop',
    async (stored, offer) => {
      // Stored before the modal is opened, so that the opener finds the pack when it prepares the
      // inputs.
      if (stored) localStorage.setItem('exchangeValueForTranslations', stored);
      const { providers } = widgetDoubles();
      TestBed.configureTestingModule({
        providers: [
          ...providers,
          provideIonicAngular(),
          providePopupComponents(),
          {
            provide: TranslateTokenService,
            useValue: { updateTranslateToken: async () => undefined },
          },
        ],
      });
      await TestBed.inject(PopupOpenerService).showTranslationAdModal();
      // The modal element can be in the document before its content is drawn. Throwing makes
      // waitFor try again until the offer exists.
      const modal = await vi.waitFor(() => {
        const el = document.querySelector(
          'ion-modal.ov-normal-popup-medium',
        ) as HTMLIonModalElement | null;
        if (!el?.querySelector('.offer')) throw new Error('not shown yet');
        return el;
      });
      expect(modal.querySelector('.offer')!.textContent).toBe(offer);
      expect(modal.backdropDismiss).toBe(true);
      expect(modal.keyboardClose).toBe(true);
    },
  );
});
