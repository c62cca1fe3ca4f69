/*
 * Exercises the overlay service with stubbed Ionic controllers that hand out fake overlays, so
 * presenting and dismissing are plain recorded calls. The service imports the loading and toast
 * controllers on first use but still takes them from the injector, which is why providing stubs
 * under the same classes is enough. Much of the care goes into timing: a loader may still be on
 * its way when it is asked to close, and tests control that moment through the promise that
 * present returns.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from './modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { OverlayService } from './overlays';

function overlay() {
  return {
    present: vi.fn().mockResolvedValue(undefined),
    dismiss: vi.fn().mockResolvedValue(true),
  };
}

describe('OverlayService', () => {
  let loading: ReturnType<typeof overlay>;
  let modal: ReturnType<typeof overlay>;
  let toast: ReturnType<typeof overlay>;
  let loadingCtrl: { create: ReturnType<typeof vi.fn>; getTop: ReturnType<typeof vi.fn> };
  let modalCtrl: { getTop: ReturnType<typeof vi.fn> };
  let toastCtrl: { create: ReturnType<typeof vi.fn> };
  let overlays: OverlayService;

  beforeEach(() => {
    loading = overlay();
    modal = overlay();
    toast = overlay();
    // create and getTop give the same fake, so the loader that was shown is also the one a hide
    // finds on top.
    loadingCtrl = {
      create: vi.fn().mockResolvedValue(loading),
      getTop: vi.fn().mockResolvedValue(loading),
    };
    modalCtrl = { getTop: vi.fn().mockResolvedValue(modal) };
    toastCtrl = { create: vi.fn().mockResolvedValue(toast) };
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useValue: loadingCtrl },
        { provide: ModalController, useValue: modalCtrl },
        { provide: ToastController, useValue: toastCtrl },
      ],
    });
    overlays = TestBed.inject(OverlayService);
  });

  it('newLoader shows the first message, no spinner, not closable, with the id', async () => {
    await overlays.newLoader(['Saving', 'Almost'], 'save');
    expect(loadingCtrl.create).toHaveBeenCalledWith({
      message: 'Saving',
      spinner: null,
      cssClass: 'custom-loading',
      keyboardClose: true,
      backdropDismiss: false,
      id: 'save',
    });
    expect(loading.present).toHaveBeenCalled();
  });

  it.each([
    ['with an id', 'save', 0],
    ['without an id', undefined, 1],
  ])('hideLoader %s closes the top loader and %i modal(s)', async (_label, id, modals) => {
    // With 'save' the modal stays open, giving 0 dismissals; with undefined the top modal is
    // closed too, giving 1.
    await overlays.hideLoader(id);
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
    expect(modal.dismiss).toHaveBeenCalledTimes(modals);
  });

  it.each([
    ['with the same id', 'code', 'code'],
    ['without an id', 'code', undefined],
  ])(
    'a hide %s that comes before the loader is shown waits for it',
    async (_label, showId, hideId) => {
      let present!: () => void;
      // Keeps the loader half shown until the test calls present itself.
      loading.present.mockReturnValue(new Promise<void>((resolve) => (present = resolve)));
      let onScreen = false;
      // Until the loader is on screen there is no top one, so a hide that did not wait would find
      // nothing and dismiss nothing.
      loadingCtrl.getTop.mockImplementation(async () => (onScreen ? loading : undefined));
      const shown = overlays.newLoader(['Linking'], showId);
      // Issued without awaiting newLoader, which has already registered its loader by the time it
      // returns its promise, so the hide finds it pending.
      const hidden = overlays.hideLoader(hideId);
      // newLoader resolves once present has been called, not once it has finished, so this does
      // not block.
      await shown;
      onScreen = true;
      present();
      await hidden;
      expect(loading.dismiss).toHaveBeenCalledTimes(1);
    },
  );

  it('a hide with another id does not wait for a loader on its way, nor does a failed one hold it', async () => {
    // This promise never settles, so the loader 'code' stays pending for the whole test and any
    // hide that waited for it would hang.
    loading.present.mockReturnValue(new Promise<void>(() => undefined));
    void overlays.newLoader(['Linking'], 'code');
    await expect(overlays.hideLoader('other')).resolves.toBeUndefined();
    loadingCtrl.create.mockRejectedValueOnce(new Error('no loader'));
    await expect(overlays.newLoader(['Saving'], 'save')).rejects.toThrow('no loader');
    // The failed creation removed its pending entry before rethrowing; had it stayed, this hide
    // would never resolve.
    await expect(overlays.hideLoader('save')).resolves.toBeUndefined();
  });

  it('hideLoader with nothing open does nothing', async () => {
    loadingCtrl.getTop.mockResolvedValue(undefined);
    modalCtrl.getTop.mockResolvedValue(undefined);
    await expect(overlays.hideLoader()).resolves.toBeUndefined();
  });

  it.each([
    [undefined, 2800],
    [1000, 1000],
  ])('timedLoader with duration %s closes after %i ms', async (duration, ms) => {
    await overlays.timedLoader([{ title: 'Getting ready' }], duration);
    expect(loadingCtrl.create).toHaveBeenCalledWith({
      message: 'Getting ready',
      spinner: null,
      cssClass: 'custom-loading-full-page',
      duration: ms,
    });
    expect(loading.present).toHaveBeenCalled();
  });

  it.each([
    [[], { color: 'primary', duration: 3000 }],
    [['danger', 1000, 'top'], { color: 'danger', duration: 1000, position: 'top' }],
  ] as const)('presentToast with %j', async (args, expected) => {
    overlays.presentToast('Hello', ...(args as []));
    // presentToast returns before its controller has loaded, so the test polls until the toast is
    // presented.
    await vi.waitFor(() => expect(toast.present).toHaveBeenCalled());
    expect(toastCtrl.create).toHaveBeenCalledWith({
      message: 'Hello',
      cssClass: 'toastCss',
      keyboardClose: true,
      ...expected,
    });
  });
});
