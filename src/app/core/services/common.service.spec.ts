/*
 * Tests CommonService with its popup opener and navigation replaced by mocks, while the stored
 * values go through to the browser's localStorage. The popup tests set the event a popup closes
 * with and then check which navigation followed. The storage tests write and read through the
 * service itself, looking at localStorage directly only where the raw keys matter. Each test gets
 * a new service and an emptied store.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AppConstants } from '../constants/app-constants';
import { RoutePaths } from '../constants/route-paths';
import { PopupOpenerService } from '../popups/popup-opener.service';
import { CommonService } from './common.service';
import { AppNavigation } from './navigation';
import { OverlayService } from './overlays';

const { CANCEL, NONE } = AppConstants.OV_POPUP_EVENTS;

describe('CommonService', () => {
  let common: CommonService;
  // Mapped over the opener's own members, so a method added to PopupOpenerService stops this spec
  // from compiling until it has a mock.
  let opener: { [K in keyof PopupOpenerService]: ReturnType<typeof vi.fn> };
  let nav: Record<string, ReturnType<typeof vi.fn>>;

  beforeEach(() => {
    // Stored values outlive a service instance, so without this a key written by one test would be
    // seen by the next.
    localStorage.clear();
    opener = {
      apiErrorModal: vi.fn(),
      apiSuccessModal: vi.fn(),
      openModal: vi.fn(),
      showModal: vi.fn(),
      present: vi.fn(),
      simplePopup: vi.fn().mockResolvedValue(undefined),
      showTranslationAdModal: vi.fn().mockResolvedValue(undefined),
      fullPageLoaderModal: vi.fn().mockResolvedValue(undefined),
      signUpModal: vi.fn(),
      mandateUpdate: vi.fn(),
      settingsModal: vi.fn(),
      openConversationIntroModal: vi.fn(),
    };
    nav = {
      navigateRoot: vi.fn(),
      navigateForward: vi.fn(),
      navigateBack: vi.fn(),
      navigateBackPage: vi.fn(),
      navigatePop: vi.fn(),
      enableMenu: vi.fn(),
      disableMenu: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: PopupOpenerService, useValue: opener },
        { provide: AppNavigation, useValue: nav },
        { provide: OverlayService, useValue: {} },
      ],
    });
    common = TestBed.inject(CommonService);
  });

  describe('shared values', () => {
    it('starts notificationCount at 2 and the other current values at their defaults', async () => {
      expect(common.notificationCount.value).toBe(2);
      expect(common.translateCount.value).toBe(0);
      expect(common.selectedLang.value).toBeNull();
      expect(common.device_details.value).toEqual({});
    });

    it('gives a late subscriber of loader only later values', async () => {
      common.loader.next(true);
      const seen: boolean[] = [];
      common.loader.subscribe((v) => seen.push(v));
      common.loader.next(false);
      // The true sent before subscribing is missing, so `loader` does not replay its last value,
      // unlike notificationCount, which hands its 2 to a new subscriber.
      expect(seen).toEqual([false]);
      expect(await firstValueFrom(common.notificationCount)).toBe(2);
    });
  });

  describe('popups', () => {
    // The columns are method, closing event, go-back flag and expected steps back. A step is taken
    // only when the event is CANCEL and the flag is true: CANCEL with false gives 0, and so does
    // NONE with true.
    it.each([
      ['apiErrorModal', CANCEL, true, 1],
      ['apiErrorModal', CANCEL, false, 0],
      ['apiErrorModal', NONE, true, 0],
      ['apiSuccessModal', CANCEL, true, 1],
      ['apiSuccessModal', CANCEL, false, 0],
    ] as const)(
      '%s closed with %s, go-back %s → %i step(s) back',
      async (method, event, goBack, backs) => {
        opener[method].mockResolvedValue({ event });
        await common[method]('Something failed', goBack);
        expect(opener[method]).toHaveBeenCalledWith('Something failed');
        expect(nav['navigateBackPage']).toHaveBeenCalledTimes(backs);
      },
    );

    it('does not go back when the popup was closed without a result', async () => {
      // Closing without a result gives undefined, which must neither throw nor count as CANCEL,
      // even with the go-back flag set.
      opener.apiErrorModal.mockResolvedValue(undefined);
      await common.apiErrorModal('x', true);
      expect(nav['navigateBackPage']).not.toHaveBeenCalled();
    });

    it('resolves apiErrorModal only once the popup has closed', async () => {
      // The `!` is sound because a Promise runs its executor at once, so `close` is assigned as
      // soon as the service asks for the popup.
      let close!: (r: { event: string }) => void;
      opener.apiErrorModal.mockReturnValue(new Promise((resolve) => (close = resolve)));
      let done = false;
      const shown = common.apiErrorModal('x', true).then(() => (done = true));
      // Gives waiting callbacks a turn, so a service that did not wait for the popup would have
      // the chance to finish too early and show up in `done`.
      await Promise.resolve();
      expect(done).toBe(false);
      close({ event: CANCEL });
      await shown;
      expect(nav['navigateBackPage']).toHaveBeenCalledTimes(1);
    });

    it('logoutApiErrorModal goes forward to the first screen after Okay and clears nothing', async () => {
      // Capacitor Preferences keeps its web values in localStorage under this prefix, so this is
      // the stored 'user' key written directly.
      localStorage.setItem('CapacitorStorage.user', '{}');
      opener.apiErrorModal.mockResolvedValue({ event: CANCEL });
      await common.logoutApiErrorModal('Session ended');
      expect(nav['navigateForward']).toHaveBeenCalledWith(RoutePaths.USER_PREFERENCE, undefined);
      expect(localStorage.getItem('CapacitorStorage.user')).toBe('{}');
    });

    it('hands simplePopup its defaults and the modal loader its texts', async () => {
      await common.simplePopup('Saved', '/logo.svg', '');
      // Three arguments go in and five come out: the last empty string and the false are the
      // defaults the service adds.
      expect(opener.simplePopup).toHaveBeenCalledWith('Saved', '/logo.svg', '', '', false);
      await common.fullPageLoader('modal', [{ title: 'Loading' }]);
      expect(opener.fullPageLoaderModal).toHaveBeenCalledWith([{ title: 'Loading' }]);
    });
  });

  describe('preferences store', () => {
    it('stores through setStorageData and reads with the JSON and the plain readers', async () => {
      expect(
        await common.setStorageData({ key: 'user', value: JSON.stringify({ ONB: true }) }),
      ).toBe(true);
      expect(await common.getStorageData('user')).toEqual({ ONB: true });
      expect(await common.getObject('user')).toEqual({ ONB: true });
      // The plain reader returns the stored text, while the two readers above parse it into an
      // object.
      expect(await common.getSingleStorageData('user')).toBe('{"ONB":true}');
    });

    // Values that are not strings must come back with their type: `toBe` would reject the text "7"
    // for the number 7.
    it.each([
      [7, 7],
      [true, true],
    ])('gives back %j stored as a %s', async (value, back) => {
      await common.setStorageData({ key: 'n', value });
      expect(await common.getStorageData('n')).toBe(back);
    });

    it('removes single keys', async () => {
      await common.setStorageData({ key: 'a', value: '1' });
      await common.setStorageData({ key: 'b', value: '2' });
      expect(await common.removeStorageData('a')).toBe(true);
      // The two removers differ in what they resolve with, true against undefined, though both
      // leave the key reading as null.
      expect(await common.clearSingleStorageData('b')).toBeUndefined();
      expect(await common.getSingleStorageData('a')).toBeNull();
      expect(await common.getSingleStorageData('b')).toBeNull();
    });

    it('clearStorageData clears before any later read and enters the first screen as root', async () => {
      await common.setStorageData({ key: 'user', value: '{}' });
      localStorage.setItem('token', 't');
      // Deliberately not awaited: the read that follows must already find the key gone, so
      // clearing may not lag behind a later read.
      common.clearStorageData();
      expect(nav['navigateRoot']).toHaveBeenCalledWith(RoutePaths.USER_PREFERENCE);
      expect(await common.getStorageData('user')).toBeNull();
      // A key without the Preferences prefix survives, so the clearing is limited to the service's
      // own store and does not empty localStorage.
      expect(localStorage.getItem('token')).toBe('t');
    });

    it('clearStorageAndRouted enters the given path', () => {
      common.clearStorageAndRouted(RoutePaths.LOGIN);
      expect(nav['navigateRoot']).toHaveBeenCalledWith(RoutePaths.LOGIN);
    });
  });

  it('hands one value over with setData / getData', () => {
    expect(common.getData()).toBeUndefined();
    common.setData({ theme: {}, conversation: { conv_uuid: 'c' } });
    // The second call replaces the whole value instead of merging, so theme and conversation are
    // gone afterwards.
    common.setData({ session: { ses_uuid: 's' } });
    expect(common.getData()).toEqual({ session: { ses_uuid: 's' } });
  });

  // The count only decides whether to scroll: 3 gives one scroll, not three, and 0 gives none.
  it.each([
    [3, 1],
    [0, 0],
  ])('scollBottom with count %i scrolls %i time(s) over 1500 ms', (count, times) => {
    const content = { scrollToBottom: vi.fn().mockResolvedValue(undefined) };
    common.scollBottom(count, content);
    expect(content.scrollToBottom).toHaveBeenCalledTimes(times);
    // Skipped for a count of 0, where no call exists to compare the duration with.
    if (times) expect(content.scrollToBottom).toHaveBeenCalledWith(1500);
  });
});
