/*
 * Tests the popup opener against modals that are really presented in the document. Since popup
 * code may load lazily, the tests wait for Ionic's presentation event instead of polling:
 * `presented` holds a promise for the next modal, armed before each test, and `topModal` consumes
 * it and arms the next. A test usually starts an opener call, takes the modal from `topModal`,
 * then closes it and checks what the call resolved with.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../services/modal-controller';
import { AppConstants } from '../constants/app-constants';
import { ALERT_LOGO, PopupOpenerService, SUCCESS_LOGO } from './popup-opener.service';
import { closeAllModals, setUpPopupTests } from './testing/popup-harness';

const settle = async () => {
  // Each zero-delay timeout ends one macrotask; five in a row give chained promises and rendering
  // several chances to finish.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/** Resolves with the next modal once it has been presented (no polling deadline: the popup's code may still load). */
function nextPresentedModal(): Promise<HTMLIonModalElement> {
  return new Promise((resolve) =>
    document.addEventListener(
      'ionModalDidPresent',
      (ev) => resolve(ev.target as HTMLIonModalElement),
      {
        once: true,
      },
    ),
  );
}

let presented: Promise<HTMLIonModalElement>;
async function topModal(): Promise<HTMLIonModalElement> {
  const modal = await presented;
  // Armed again before settling, so a modal presented during the wait is not missed by the next
  // call.
  presented = nextPresentedModal();
  await settle();
  return modal;
}

describe('PopupOpenerService', () => {
  let opener: PopupOpenerService;
  beforeEach(() => {
    // The listener must exist before a test opens anything, because an event that has already
    // fired would leave the promise pending.
    presented = nextPresentedModal();
    setUpPopupTests();
    opener = TestBed.inject(PopupOpenerService);
  });
  afterEach(async () => {
    // Mocks go first, so the cleanup runs with the real `ModalController` methods.
    vi.restoreAllMocks();
    await closeAllModals();
  });

  it.each([
    ['apiErrorModal', 'app-ov-api-failure', 'ov-apifailure-medium', 'ov-apifailure', ALERT_LOGO],
    ['apiSuccessModal', 'app-ov-popup', 'ov-popup', 'ov-popup', SUCCESS_LOGO],
  ] as const)(
    '%s opens %s (%s, #%s) and resolves with the Okay event after closing',
    async (method, tag, cls, id, logo) => {
      // Not awaited here: the promise resolves only after the modal closes, and the Okay click
      // that closes it comes further down.
      const result = opener[method]('Something happened');
      const modal = await topModal();
      expect(modal.querySelector(tag)).not.toBeNull();
      expect(modal.classList).toContain(cls);
      expect(modal.id).toBe(id);
      expect(modal.backdropDismiss).toBe(false);
      expect(modal.keyboardClose).toBe(true);
      expect(modal.querySelector('.ov-title')!.textContent).toBe('Something happened');
      expect(modal.querySelector('.ov-logo')!.getAttribute('src')).toBe(logo);
      expect(modal.querySelectorAll('.ov-subtitle')).toHaveLength(0);
      const okay = modal.querySelector<HTMLElement>('ion-button')!;
      expect(okay.textContent?.trim()).toBe('Okay');
      okay.click();
      expect(await result).toEqual({ event: AppConstants.OV_POPUP_EVENTS.CANCEL, user_input: '' });
    },
  );

  it('a popup closed from outside (the back button) resolves with nothing', async () => {
    const result = opener.apiErrorModal('Oops');
    const modal = await topModal();
    // Dismissing the element directly bypasses the popup's buttons, so no event record exists and
    // the caller must cope with undefined.
    await modal.dismiss(undefined, 'backdrop');
    expect(await result).toBeUndefined();
  });

  it('present runs `created` before showing, resolves once shown and hands on the closing data and role', async () => {
    const { OvPopupComponent } = await import('./ov-popup/ov-popup.component');
    let shownFirst = false;
    // Flips when the presentation event arrives. The callback checks that it is still false, and
    // the check after `present` that it is true, which together fix the order: created, shown,
    // resolved.
    void presented.then(() => (shownFirst = true));
    const created = vi.fn((modal: HTMLIonModalElement) => {
      expect(shownFirst).toBe(false);
      expect(modal.classList).toContain('ov-popup');
    });
    const { modal, closed } = await opener.present<{ event: string }>(
      {
        component: OvPopupComponent,
        componentProps: { titles: ['Go back?'] },
        cssClass: 'ov-popup',
      },
      created,
    );
    expect(created).toHaveBeenCalledWith(modal);
    expect(shownFirst).toBe(true);
    expect(modal.querySelector('.ov-title')!.textContent).toBe('Go back?');
    await modal.dismiss({ event: 'back' }, 'page-left');
    expect(await closed).toEqual({ data: { event: 'back' }, role: 'page-left' });
  });

  it('simplePopup resolves before it is closed; the backdrop closes it only when allowed', async () => {
    // Awaiting this before the modal is dismissed works only because `simplePopup` does not wait
    // for closing, unlike `apiErrorModal`.
    await opener.simplePopup(
      'No Ads Available',
      '/assets/images/es-placeholder.png',
      '',
      '',
      false,
    );
    const stays = await topModal();
    expect(stays.classList).toContain('simple-popup');
    expect(stays.backdropDismiss).toBe(false);
    expect(stays.querySelector('.simple-popup-title')!.textContent).toBe('No Ads Available');
    await stays.dismiss();

    await opener.simplePopup('Tap outside', '', true, 'sub', true);
    const closes = await topModal();
    expect(closes.backdropDismiss).toBe(true);
    const gone = closes.onDidDismiss();
    // The backdrop element lives in the modal's shadow root, so the event needs `composed` as well
    // as `bubbles` to travel out to the host.
    closes
      .shadowRoot!.querySelector('ion-backdrop')!
      .dispatchEvent(new CustomEvent('ionBackdropTap', { bubbles: true, composed: true }));
    expect((await gone).role).toBe('backdrop');
  });

  it.each([
    ['simplePopup', () => opener.simplePopup('No Ads Available', '', false)],
    ['showTranslationAdModal', () => opener.showTranslationAdModal()],
  ])('%s swallows a failure to open', async (_name, open) => {
    // Makes opening fail at the first step. Callers of these two methods get a normal undefined
    // result and need no catch of their own.
    vi.spyOn(TestBed.inject(ModalController), 'create').mockRejectedValue(new Error('chunk gone'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(open()).resolves.toBeUndefined();
  });

  it('fullPageLoaderModal opens the loader, which then closes itself', async () => {
    // The loader's 5 s progress runs on a fake interval clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Only the interval functions are faked, so the real timeouts inside `settle` still work and
    // the loader's progress stands still until the test advances it.
    try {
      await opener.fullPageLoaderModal([{ title: 'Getting things ready' }]);
      const modal = await topModal();
      expect(modal.backdropDismiss).toBe(false);
      expect(modal.querySelector('.fpl-title')!.textContent).toBe('Getting things ready');
      // Subscribed before the clock moves, so the promise is in place when the loader dismisses
      // itself.
      const gone = modal.onDidDismiss();
      await vi.advanceTimersByTimeAsync(5000);
      expect((await gone).data).toBeUndefined();
    } finally {
      // Restored even when an assertion throws, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
