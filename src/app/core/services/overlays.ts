import { Injectable, Injector, inject } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from './modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import type { LoaderMessageRecord } from '../popups/popup.records';

export type ToastPosition = 'top' | 'bottom' | 'middle';
export type LoadingHandle = HTMLIonLoadingElement;

export const TOAST_DURATION_MS = 3000;
export const FULL_PAGE_OVERLAY_MS = 2800;

/**
 * Loading overlays and toasts of the controls kit. Their controllers are loaded on first
 * use, which keeps the loading and toast elements out of the start-up bundle.
 */
@Injectable({ providedIn: 'root' })
export class OverlayService {
  private readonly injector = inject(Injector);
  private readonly modalCtrl = inject(ModalController);

  private async loadingCtrl(): Promise<LoadingController> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.injector.get(LoadingController);
  }

  private async toastCtrl(): Promise<ToastController> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }

  /** Loaders asked for and not yet on screen; a hide waits for them, so none is left behind. */
  private readonly showing = new Set<{ id?: string; shown: Promise<void> }>();

  /** Creates a loading overlay with the first message and shows it without waiting. */
  async newLoader(messages: readonly string[], id?: string): Promise<LoadingHandle> {
    let shown!: () => void;
    const entry = { id, shown: new Promise<void>((resolve) => (shown = resolve)) };
    this.showing.add(entry);
    const settle = () => {
      this.showing.delete(entry);
      shown();
    };
    try {
      const loadingCtrl = await this.loadingCtrl();
      const loading = await loadingCtrl.create({
        message: messages[0],
        spinner: null,
        cssClass: 'custom-loading',
        keyboardClose: true,
        backdropDismiss: false,
        ...(id ? { id } : {}),
      });
      loading
        .present()
        .catch((err: unknown) => console.warn('loader not shown:', err))
        .finally(settle);
      return loading;
    } catch (error: unknown) {
      settle();
      throw error;
    }
  }

  /**
   * Closes the topmost loading overlay; without an id also the topmost modal. A loader with this
   * id (any loader, without one) that is still on its way is waited for first.
   */
  async hideLoader(id?: string): Promise<void> {
    const dismissTop = async (
      top: Promise<HTMLIonLoadingElement | HTMLIonModalElement | undefined>,
    ) => {
      const overlay = await top;
      if (overlay) await overlay.dismiss().catch(() => undefined);
    };
    const pending = [...this.showing].filter((entry) => id === undefined || entry.id === id);
    await Promise.all(pending.map((entry) => entry.shown));
    await dismissTop((await this.loadingCtrl()).getTop());
    if (id === undefined) await dismissTop(this.modalCtrl.getTop());
  }

  /** A loading overlay with the first entry's title that closes itself after `duration` ms; resolves once shown. */
  async timedLoader(
    texts: readonly LoaderMessageRecord[],
    duration = FULL_PAGE_OVERLAY_MS,
  ): Promise<LoadingHandle> {
    const loadingCtrl = await this.loadingCtrl();
    const loading = await loadingCtrl.create({
      message: texts[0]?.title,
      spinner: null,
      cssClass: 'custom-loading-full-page',
      duration,
    });
    await loading.present();
    return loading;
  }

  /** Shows a toast and returns at once. */
  presentToast(
    message: string,
    color = 'primary',
    duration = TOAST_DURATION_MS,
    position?: ToastPosition,
  ): void {
    this.toastCtrl()
      .then((ctrl) =>
        ctrl.create({
          message,
          color,
          duration,
          cssClass: 'toastCss',
          keyboardClose: true,
          ...(position ? { position } : {}),
        }),
      )
      .then((toast) => toast.present())
      .catch((err: unknown) => console.warn('toast not shown:', err));
  }
}
