/*
 * Drives SubMenuComponent through its methods and its rendered view, against stubbed services.
 * `setup` builds a component for one test from scripted conditions (stored user, timer, server
 * answer, popup events) and hands back the stubs, which the tests then inspect. Popups never open:
 * `openModal` answers with the next queued event, so a flow of confirmation, request and success
 * popup needs its events listed in that order. Some flows go on after the called method has
 * returned, so tests call `settle` before checking their outcome.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/services/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { PopupOpenerService } from '../../core/popups/popup-opener.service';
import { AppControlAdapter } from '../../core/services/app-control.adapter';
import { FakeAppControlAdapter } from '../../core/services/app-control.adapter.fake';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { InAppBrowserAdapter } from '../../core/services/in-app-browser.adapter';
import { FakeInAppBrowserAdapter } from '../../core/services/in-app-browser.adapter.fake';
import { InterceptorService } from '../../core/services/interceptor.service';
import { UserService } from '../../core/services/user.service';
import { SubMenuComponent } from './sub-menu.component';
import { LOGOUT_TITLES, PRIVACY_POLICY_URL, REACH_US_THANKS, getMenuItems } from './sub-menu-rules';

const SIGNED = { u_uuid: 'u-1', role: 'signed', SGN: true, name: 'Asha' };
const GUEST = { u_uuid: 'g-1', role: 'temp', SGN: false };

/**
 * Either the envelope a request resolves with or a `reject` value it throws. `respond` tells them
 * apart by the presence of the `reject` key, so an envelope must not carry one.
 */
type Answer = { code: string; message?: string; data?: unknown } | { reject: unknown };

interface Setup {
  /**
   * Null means that no user is stored, while leaving it out gives SIGNED, because a destructuring
   * default applies only to undefined.
   */
  user?: Record<string, unknown> | null;
  /**
   * Returned for the 'timer' key alone. A non-empty value puts the user in the accelerated zone,
   * which outranks the user kind in the logout title.
   */
  timer?: string | null;
  answer?: Answer;
  /** The events the next popups close with, in order. */
  popupEvents?: (string | undefined)[];
  native?: boolean;
  /**
   * What the stubbed sign-up modal resolves with; `flag` and `routingData` decide the navigation
   * afterwards.
   */
  signUp?: Record<string, unknown>;
  /** The stored user is read once this settles. */
  userRead?: Promise<void>;
}

async function setup({
  user = SIGNED,
  timer = null,
  answer = { code: 'ZV_SUCCESS', message: 'Done' },
  popupEvents = [],
  native = false,
  signUp = { flag: 'cancel' },
  userRead = Promise.resolve(),
}: Setup = {}) {
  const loader: boolean[] = [];
  // A plain Subject replays nothing, so the recording subscription is made before the component
  // exists. Values are kept in order, which lets tests compare whole sequences such as [true,
  // false].
  const loaderSubject = new Subject<boolean>();
  loaderSubject.subscribe((v) => loader.push(v));
  const menuIndicator: boolean[] = [];
  const menuIndicatorStatus = new Subject<boolean>();
  menuIndicatorStatus.subscribe((v) => menuIndicator.push(v));
  // Handed back to the test and looked up on each read, so assigning `storage['user']` after
  // `setup` changes what the next read returns.
  const storage: Record<string, unknown> = { user };
  const common = {
    loader: loaderSubject,
    menuIndicatorStatus,
    getStorageData: vi.fn(async (key: string) => {
      // Only the user read can be held back; other keys answer at once. A test passes a pending
      // promise to act before the user is known.
      if (key === 'user') await userRead;
      // Each read gets its own copy, so a change made by the component cannot leak into the SIGNED
      // and GUEST constants that the tests share. An unknown key reads as null.
      return structuredClone(storage[key] ?? null);
    }),
    getSingleStorageData: vi.fn(async (key: string) => (key === 'timer' ? timer : null)),
    apiErrorModal: vi.fn(async () => undefined),
    navigateRoot: vi.fn(),
    navigateForward: vi.fn(),
  };
  // One mock stands behind all four verbs, so its call count covers requests of whichever verb,
  // and "not called" means that nothing was sent through the database stub.
  const respond = vi.fn(async () => {
    if ('reject' in answer) throw answer.reject;
    return structuredClone(answer);
  });
  const database = { get: respond, post: respond, delete: respond, put: respond };
  const userService = { signUpModal: vi.fn(async () => signUp) };
  const interceptor = { onLogout: vi.fn() };
  // Copied because `openModal` shifts entries off. With ['RD', 'CANCEL'] the first popup closes
  // with 'RD', the second with 'CANCEL', and a third would resolve to undefined, like a popup
  // closed without an event.
  const events = [...popupEvents];
  const popups = {
    openModal: vi.fn(async () => {
      const event = events.shift();
      return event === undefined ? undefined : { event };
    }),
    showModal: vi.fn(async () => ({})),
  };
  const modalCtrl = { dismiss: vi.fn(async () => true) };
  const browser = new FakeInAppBrowserAdapter();
  const appControl = new FakeAppControlAdapter(native);
  TestBed.configureTestingModule({
    imports: [SubMenuComponent],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      { provide: CommonService, useValue: common },
      { provide: DatabaseService, useValue: database },
      { provide: UserService, useValue: userService },
      { provide: InterceptorService, useValue: interceptor },
      { provide: PopupOpenerService, useValue: popups },
      { provide: ModalController, useValue: modalCtrl },
      { provide: InAppBrowserAdapter, useValue: browser },
      { provide: AppControlAdapter, useValue: appControl },
    ],
  });
  const fixture = TestBed.createComponent(SubMenuComponent);
  const menu = fixture.componentInstance;
  await fixture.whenStable();
  // Stability in a zoneless test does not cover plain promises, so the user read is awaited by
  // hand: first until it has been called, then one timer turn for its continuation. Only the call
  // is waited for, so `setup` still returns when `userRead` is pending.
  await vi.waitFor(() => expect(common.getStorageData).toHaveBeenCalled());
  await new Promise((resolve) => setTimeout(resolve, 0));
  await fixture.whenStable();
  // Each timer turn lets the pending promise callbacks run, and five turns cover the chains of
  // awaited stubs used here; the last wait renders the result. It needs real timers, since under
  // fake ones its own `setTimeout` would not fire unless advanced.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  };
  return {
    fixture,
    menu,
    common,
    respond,
    userService,
    interceptor,
    popups,
    modalCtrl,
    browser,
    loader,
    menuIndicator,
    storage,
    settle,
    el: fixture.nativeElement as HTMLElement,
  };
}

/**
 * `getMenuItems` builds new objects on each call, so this is an equal copy and not the very object
 * the component holds. The flag must exist, as the `!` hides a miss.
 */
const entry = (flag: string) => getMenuItems().find((e) => e.flag === flag)!;
/**
 * Searches the items of all top-level entries together. That works because item flags are unique
 * across the groups; Settings and Log Out have empty lists and add nothing.
 */
const item = (flag: string) =>
  getMenuItems()
    .flatMap((e) => e.items ?? [])
    .find((i) => i.flag === flag)!;
/**
 * Gives the whole options object of one `openModal` call; the popup's own props are under its
 * `componentProps`. After a confirmed request, index 0 is the confirmation and index 1 the success
 * popup.
 */
const popupProps = (popups: { openModal: ReturnType<typeof vi.fn> }, index = 0) =>
  (popups.openModal.mock.calls[index] as any[])[0];

describe('SubMenuComponent views', () => {
  it('starts at the top level with the four entries', async () => {
    const { el } = await setup();
    expect([...el.querySelectorAll('.menu-tile span')].map((s) => s.textContent?.trim())).toEqual([
      'Privacy',
      'Settings',
      'Support',
      'Log Out',
    ]);
  });

  it('an entry shows its items under its capitalised name; the chevron goes back', async () => {
    const { menu, fixture, el } = await setup();
    const tap = new MouseEvent('click', { bubbles: true });
    const stop = vi.spyOn(tap, 'stopPropagation');
    menu.selectMenu(tap, entry('SUPPORT'));
    await fixture.whenStable();
    expect(stop).toHaveBeenCalled();
    expect(el.querySelector('.item-list h2')?.textContent).toBe('Support');
    expect([...el.querySelectorAll('.menu-tile span')].map((s) => s.textContent?.trim())).toEqual([
      'Reach Us',
      'FAQ',
      'About Zarelio app',
    ]);
    (el.querySelector('.back-chevron') as HTMLButtonElement).click();
    await fixture.whenStable();
    expect(el.querySelectorAll('.menu-tile')).toHaveLength(4);
  });

  // The browser row shows WEB_VERSION. In the native row '3.4.9' comes from the fake adapter, as
  // `setup` passes it nothing but the native flag.
  it.each([
    [false, '3.4.9', 'Version 3.2.0 web'],
    [true, '3.4.9', 'Version 3.4.9'],
  ])('About on native %s shows "%s"', async (native, _version, line) => {
    const { menu, fixture, el } = await setup({ native });
    menu.selectMenu(null, entry('SUPPORT'));
    await menu.selectSubMenu(null, item('AB'));
    await fixture.whenStable();
    expect(el.querySelector('.detail h2')?.textContent).toBe('About Zarelio app');
    expect(el.querySelector('.version-line')?.textContent?.trim()).toBe(line);
    // From a detail the chevron goes back one level, to the Support items, and not straight to the
    // top.
    (el.querySelector('.back-chevron') as HTMLButtonElement).click();
    await fixture.whenStable();
    expect(el.querySelector('.item-list h2')?.textContent).toBe('Support');
  });

  it('Settings opens its modal with the user and leaves the top level', async () => {
    const { menu, popups, settle, el } = await setup();
    menu.selectMenu(null, entry('SETTINGS'));
    // The modal's code is loaded on first use: on a busy machine that takes a while.
    await vi.waitFor(() => expect(popups.showModal).toHaveBeenCalled(), { timeout: 5000 });
    await settle();
    const options = (popups.showModal.mock.calls[0] as any[])[0];
    expect(options).toMatchObject({ cssClass: 'settings-modal', componentProps: { user: SIGNED } });
    // Imported only after the modal has been requested; a static import at the head of the spec
    // would load the settings code before the component asks for it.
    const { SettingsComponent } = await import('../../core/popups/settings/settings.component');
    expect(options.component).toBe(SettingsComponent);
    expect(el.querySelectorAll('.menu-tile')).toHaveLength(4);
  });
});

describe('SubMenuComponent items by user kind', () => {
  it.each([
    ['PP', SIGNED, 'browser'],
    ['PP', GUEST, 'browser'],
    ['RD', GUEST, 'signup'],
    ['DC', GUEST, 'signup'],
    ['DA', GUEST, 'signup'],
    ['RD', SIGNED, 'confirm'],
    ['DC', SIGNED, 'confirm'],
    ['DA', SIGNED, 'confirm'],
    ['FAQ', GUEST, 'faq'],
  ] as const)('%s for %j → %s', async (flag, user, action) => {
    // The queued 'CANCEL' ends the 'confirm' rows at their popup, so the check that no request was
    // sent holds for every row of the table.
    const { menu, browser, userService, popups, respond } = await setup({
      user,
      popupEvents: ['CANCEL'],
    });
    menu.selectMenu(null, entry(flag === 'FAQ' ? 'SUPPORT' : 'PRIVACY'));
    await menu.selectSubMenu(null, item(flag));
    expect(browser.opened.map((o) => o.url)).toEqual(
      action === 'browser' ? [PRIVACY_POLICY_URL] : [],
    );
    expect(userService.signUpModal).toHaveBeenCalledTimes(action === 'signup' ? 1 : 0);
    if (action === 'signup')
      expect(userService.signUpModal).toHaveBeenCalledWith('Bottom Sub Menu', user);
    expect(popups.openModal).toHaveBeenCalledTimes(action === 'confirm' ? 1 : 0);
    if (action === 'faq')
      expect((popups.showModal.mock.calls[0] as any[])[0]).toMatchObject({
        cssClass: 'my-custom-class',
      });
    expect(respond).not.toHaveBeenCalled();
  });

  it('the privacy requests read the stored record at the tap', async () => {
    // The component has already read SIGNED by the time the record is swapped for a guest. The
    // sign-up can therefore open only if the user is read again at the tap; a remembered user
    // would lead to the confirmation.
    const { menu, storage, userService } = await setup({ user: SIGNED });
    storage['user'] = GUEST;
    await menu.selectSubMenu(null, item('RD'));
    expect(userService.signUpModal).toHaveBeenCalled();
  });

  // Only a successful sign-up navigates: the dashboard path replaces the root, the profile path is
  // pushed forward. Both counts are checked in each row, so a move by the wrong method fails too.
  it.each([
    [{ flag: 'success', routingData: 'zarelio/main-dashboard' }, 'navigateRoot'],
    [{ flag: 'success', routingData: 'zarelio/profile' }, 'navigateForward'],
    [{ flag: 'cancel' }, null],
  ] as const)('after the sign-up %j → %s', async (signUp, move) => {
    const { menu, common } = await setup({ user: GUEST, signUp });
    await menu.openSignupModal();
    expect(common.navigateRoot).toHaveBeenCalledTimes(move === 'navigateRoot' ? 1 : 0);
    expect(common.navigateForward).toHaveBeenCalledTimes(move === 'navigateForward' ? 1 : 0);
  });
});

describe('SubMenuComponent privacy requests', () => {
  it.each([
    ['RD', 'Confirm', 'Cancel', '/assets/icons/png/back-conv-icon.png', 'get', /request-data$/],
    [
      'DC',
      'Yes',
      'No',
      '/assets/icons/png/delete-bin-icon.png',
      'delete',
      /delete-user-conversation$/,
    ],
    ['DA', 'Yes', 'No', '/assets/icons/png/delete-user-icon.png', 'delete', /delete-user-account$/],
  ] as const)(
    '%s: its confirmation; confirming sends and returns to the top level at once',
    async (flag, yes, no, logo, _method, url) => {
      const { menu, popups, respond, fixture, el, menuIndicator, settle } = await setup({
        popupEvents: [flag, 'CANCEL'],
      });
      // Holds the request open so that the checks before `release` see the state between
      // confirmation and answer. The `!` is needed because the variable is assigned only when the
      // request is made.
      let release!: (v: unknown) => void;
      respond.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)) as any);
      menu.selectMenu(null, entry('PRIVACY'));
      await menu.selectSubMenu(null, item(flag));
      const options = popupProps(popups);
      expect(options).toMatchObject({
        cssClass: 'ov-popup',
        id: 'ov-popup',
        backdropDismiss: false,
        keyboardClose: true,
      });
      expect(options.componentProps).toEqual({
        buttonContents: [{ content: yes, event: flag }],
        textButtonContents: [{ content: no, event: 'CANCEL' }],
        logo,
        titles: [expect.any(String)],
        subTitles: [''],
      });
      await fixture.whenStable();
      expect(respond).toHaveBeenCalledTimes(1);
      expect((respond.mock.calls[0] as unknown[])[0]).toMatch(url);
      // The answer is still outstanding here, so the return to the four entries and the menu
      // indicator's true cannot depend on it.
      expect(el.querySelectorAll('.menu-tile')).toHaveLength(4);
      expect(menuIndicator).toEqual([true]);
      release({ code: 'ZV_SUCCESS', message: 'Done' });
      await settle();
      expect(popupProps(popups, 1).componentProps).toEqual({
        buttonContents: [{ content: 'Okay', event: 'CANCEL' }],
        logo: '/assets/icons/success-icon.svg',
        titles: ['Done'],
        subTitles: [''],
      });
    },
  );

  it.each(['RD', 'DC', 'DA'])(
    '%s: cancelling sends nothing and keeps the item list',
    async (flag) => {
      const { menu, respond, fixture, el } = await setup({ popupEvents: ['CANCEL'] });
      menu.selectMenu(null, entry('PRIVACY'));
      await menu.selectSubMenu(null, item(flag));
      await fixture.whenStable();
      expect(respond).not.toHaveBeenCalled();
      expect(el.querySelector('.item-list h2')?.textContent).toBe('Privacy');
    },
  );

  // Success opens a popup, another code passes its message to the error modal, and a rejection
  // shows neither. The loader must come down in all three, or it would stay over the page after a
  // failure.
  it.each([
    ['success', { code: 'ZV_SUCCESS', message: 'Sent' }, 'success', null],
    ['another code', { code: 'ZV_ERROR', message: 'Refused' }, 'failure', 'Refused'],
    ['rejected', { reject: { code: 'ZV_SERVER', message: 'Down' } }, 'nothing', null],
  ] as const)('an answer of %s', async (_label, answer, shown, message) => {
    const { menu, popups, common, loader, settle } = await setup({
      answer,
      popupEvents: ['CANCEL'],
    });
    // Called directly, which skips the confirmation; the single queued event therefore answers the
    // success popup, and the popup count is 1 or 0.
    await menu.requestUserData();
    await settle();
    expect(popups.openModal).toHaveBeenCalledTimes(shown === 'success' ? 1 : 0);
    if (message) expect(common.apiErrorModal).toHaveBeenCalledWith(message);
    else expect(common.apiErrorModal).not.toHaveBeenCalled();
    expect(loader).toEqual([true, false]);
  });

  it('a deleted account: closing the success popup dismisses the sheet and logs out', async () => {
    const { menu, popups, modalCtrl, interceptor, settle } = await setup({ popupEvents: ['DA'] });
    let close!: (v: unknown) => void;
    await menu.selectSubMenu(null, item('DA'));
    // Installed between the two popups: any earlier, the one-time mock would be used up by the
    // confirmation, which has to answer 'DA' from the queue. It keeps the success popup open until
    // `close` is called.
    popups.openModal.mockImplementationOnce(
      () => new Promise((resolve) => (close = resolve)) as any,
    );
    await settle();
    // While the success popup is open the user must stay logged in; the logout follows its
    // closing, not the server's answer.
    expect(interceptor.onLogout).not.toHaveBeenCalled();
    close({ event: 'CANCEL' });
    await settle();
    expect(modalCtrl.dismiss).toHaveBeenCalled();
    expect(interceptor.onLogout).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['RD', 'requestUserData'],
    ['DC', 'deleteUserConvo'],
  ] as const)('%s success does not log out', async (_flag, run) => {
    const { menu, interceptor, settle } = await setup({ popupEvents: ['CANCEL'] });
    await menu[run]();
    await settle();
    expect(interceptor.onLogout).not.toHaveBeenCalled();
  });
});

describe('SubMenuComponent Reach Us', () => {
  async function openReachUs(s: Awaited<ReturnType<typeof setup>>, text: string) {
    // Index 2 is Support in the fixed order Privacy, Settings, Support, Log Out, so reordering the
    // menu breaks this helper.
    s.menu.selectMenu(null, s.menu.menuItems[2]);
    await s.menu.selectSubMenu(null, item('RU'));
    await s.fixture.whenStable();
    // Feeds the text through the input handler in the shape of Ionic's event, with the value in
    // `detail.value`, so no real typing is needed.
    s.menu.onReachUsInput(new CustomEvent('ionInput', { detail: { value: text } }));
  }

  it('a guest types and Send opens the sign-up; nothing is sent', async () => {
    const s = await setup({ user: GUEST });
    await openReachUs(s, 'Hello');
    expect((s.el.querySelector('ion-textarea') as HTMLIonTextareaElement).placeholder).toBe(
      'Please type your message...',
    );
    await s.menu.reachUs();
    expect(s.userService.signUpModal).toHaveBeenCalled();
    expect(s.respond).not.toHaveBeenCalled();
  });

  // An empty text is posted like any other. The popup shows the fixed thanks and not the answer's
  // own message, which is 'Done' in this set-up.
  it.each(['Hello there', ''])(
    'Send posts %j; success thanks, clears and returns to the top level',
    async (text) => {
      const s = await setup({ popupEvents: ['CANCEL'] });
      await openReachUs(s, text);
      await s.menu.reachUs();
      await s.settle();
      expect(s.respond).toHaveBeenCalledWith(expect.stringMatching(/reach-us$/), { message: text });
      expect(popupProps(s.popups).componentProps.titles).toEqual([REACH_US_THANKS]);
      expect(s.menu.reachUsText()).toBe('');
      expect(s.el.querySelectorAll('.menu-tile')).toHaveLength(4);
      expect(s.loader).toEqual([true, false]);
    },
  );

  // The text and the Reach Us view survive a refusal, so the user can send again without retyping;
  // only a success clears them.
  it('a refusal shows its message and keeps the text and the view', async () => {
    const s = await setup({ answer: { code: 'ZV_ERROR', message: 'Try later' } });
    await openReachUs(s, 'Keep me');
    await s.menu.reachUs();
    await s.settle();
    expect(s.common.apiErrorModal).toHaveBeenCalledWith('Try later');
    expect(s.menu.reachUsText()).toBe('Keep me');
    expect(s.el.querySelector('.detail h2')?.textContent).toBe('Reach Us');
    expect(s.loader).toEqual([true, false]);
  });
});

describe('SubMenuComponent logout', () => {
  // Later tests rely on real timers in `setup` and `settle`, which would hang if the fake ones
  // stayed in place, even after a failed test.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['1767225600000', SIGNED, LOGOUT_TITLES.ACCELERATED],
    [null, SIGNED, LOGOUT_TITLES.SIGNED],
    [null, GUEST, LOGOUT_TITLES.GUEST],
  ])('timer %j and %j: the title', async (timer, user, title) => {
    const { menu, popups, settle } = await setup({ timer, user, popupEvents: ['CANCEL'] });
    menu.selectMenu(null, entry('LOGOUT'));
    // `selectMenu` is not awaited, so the test waits for the popup itself before reading its
    // options.
    await vi.waitFor(() => expect(popups.openModal).toHaveBeenCalled());
    await settle();
    const options = popupProps(popups);
    expect(options).toMatchObject({ cssClass: 'ov-dark', id: 'ov-dark', backdropDismiss: false });
    expect(options.componentProps).toEqual({
      buttonContents: [{ content: 'Yes', event: 'LOGOUT' }],
      textButtonContents: [{ content: 'No', event: 'CANCEL' }],
      logo: '/assets/icons/bottom-menu/logout-icon.svg',
      logoText: 'Logout',
      titles: [title],
      subTitles: [''],
    });
  });

  // Without the wait, the title would be built from a user not yet read, and `logoutTitle(null,
  // null)` gives the guest text, which warns a signed-up user of a reset.
  it('"Log Out" tapped before the user is read waits for it: a signed-up user gets the signed title', async () => {
    let release!: () => void;
    const userRead = new Promise<void>((resolve) => (release = resolve));
    const { menu, popups, settle } = await setup({ userRead, popupEvents: ['CANCEL'] });
    menu.selectMenu(null, entry('LOGOUT'));
    await settle();
    release();
    await vi.waitFor(() => expect(popups.openModal).toHaveBeenCalled());
    expect(popupProps(popups).componentProps.titles).toEqual([LOGOUT_TITLES.SIGNED]);
  });

  it('"Yes": loader up, the sheet dismissed, logout; loader down 1200 ms later', async () => {
    const { menu, modalCtrl, interceptor, loader } = await setup({ popupEvents: ['LOGOUT'] });
    // Switched on only after `setup`, which itself waits on a real `setTimeout`.
    vi.useFakeTimers();
    await menu.logout();
    expect(loader).toEqual([true]);
    expect(modalCtrl.dismiss).toHaveBeenCalledTimes(1);
    expect(interceptor.onLogout).toHaveBeenCalledTimes(1);
    // Checks both sides of LOGOUT_LOADER_MS: at 1199 ms the loader is still up, and one more
    // millisecond, 1200 in all, takes it down.
    vi.advanceTimersByTime(1199);
    expect(loader).toEqual([true]);
    vi.advanceTimersByTime(1);
    expect(loader).toEqual([true, false]);
  });

  it('"No": nothing changes', async () => {
    const { menu, modalCtrl, interceptor, loader } = await setup({ popupEvents: ['CANCEL'] });
    await menu.logout();
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();
    expect(interceptor.onLogout).not.toHaveBeenCalled();
    // An empty list shows that the loader is not even raised before the popup is answered.
    expect(loader).toEqual([]);
  });
});
