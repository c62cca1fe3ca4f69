import { Injectable, Injector, type Type, inject } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';
import { ModalController } from '../services/modal-controller';
import { OV_POPUP_EVENTS } from '../constants/ov-popup-events';
import type { SignUpResultRecord } from '../records/sign-up-result.record';
import type { TokenClaimsRecord } from '../records/token-claims.record';
import type { UserRecord } from '../records/user.record';
import { POPUP_COMPONENTS, type PopupComponentsRecord } from './popup-components';
import type { LoaderMessageRecord, OvPopupPropsRecord, OvPopupResultRecord } from './popup.records';

export const ALERT_LOGO = '/assets/icons/png/alert-icon.png';
export const SUCCESS_LOGO = '/assets/icons/success-icon.svg';
const UPDATE_LOGO = '/assets/icons/png/back-conv-icon.png';

/** A modal once it is shown. */
export interface PresentedModalRecord<R = unknown> {
  /** Dismiss it to close it from outside (e.g. when its page is left). */
  modal: HTMLIonModalElement;
  /** Resolves once it has closed, with the data and the role it closed with. */
  closed: Promise<{ data?: R; role?: string }>;
}

/**
 * Opens the standard popups for CommonService; each popup is loaded on first use. Each *Modal opener resolves with the
 * dismissal record once the popup has closed; the others resolve once it is created.
 */
@Injectable({ providedIn: 'root' })
export class PopupOpenerService {
  private readonly modalCtrl = inject(ModalController);
  private readonly injector = inject(Injector);

  /** The api-failure popup with one "Okay" button; undefined when it was closed from outside. */
  async apiErrorModal(message: string): Promise<OvPopupResultRecord | undefined> {
    const { OvApiFailureComponent } = await import('./ov-api-failure/ov-api-failure.component');
    return this.openOkayPopup(
      OvApiFailureComponent,
      message,
      ALERT_LOGO,
      'ov-apifailure-medium',
      'ov-apifailure',
    );
  }

  /** The general popup with the success logo and one "Okay" button. */
  async apiSuccessModal(message: string): Promise<OvPopupResultRecord | undefined> {
    const { OvPopupComponent } = await import('./ov-popup/ov-popup.component');
    return this.openOkayPopup(OvPopupComponent, message, SUCCESS_LOGO, 'ov-popup', 'ov-popup');
  }

  /**
   * Creates a modal, shows it and resolves with its dismissal data once it has closed (undefined when it
   * was closed from outside). The one way the app opens a modal and waits for it.
   */
  async openModal<R = unknown>(options: ModalOptions): Promise<R | undefined> {
    const { closed } = await this.present<R>(options);
    return (await closed).data ?? undefined;
  }

  /**
   * Creates a modal and resolves once it is shown, with the modal and its closing. `created` runs before it is
   * shown (to keep hold of it, or to listen for its closing), so a modal closed while it is shown is not missed.
   */
  async present<R = unknown>(
    options: ModalOptions,
    created?: (modal: HTMLIonModalElement) => void,
  ): Promise<PresentedModalRecord<R>> {
    const modal = await this.modalCtrl.create(options);
    created?.(modal);
    const closed = modal.onDidDismiss<R>();
    await modal.present();
    return { modal, closed };
  }

  /** Creates a modal and shows it without waiting for it; resolves once it is created. */
  async showModal(options: ModalOptions): Promise<HTMLIonModalElement> {
    const modal = await this.modalCtrl.create(options);
    modal.present().catch(() => undefined);
    return modal;
  }

  /** A short notice without buttons; resolves once it is created, without waiting for it. A failure reaches nobody. */
  async simplePopup(
    title: string,
    logo: string,
    largeImg: string | boolean,
    subtitle = '',
    backdrop = false,
  ): Promise<void> {
    try {
      const { SimplePopupComponent } = await import('./simple-popup/simple-popup.component');
      await this.showModal({
        component: SimplePopupComponent,
        componentProps: { title, subtitle, logo, largeImg },
        cssClass: 'simple-popup',
        backdropDismiss: backdrop,
        showBackdrop: true,
      });
    } catch (err: unknown) {
      console.warn('simple popup not shown:', err);
    }
  }

  /**
   * The buy-translations modal with the stored pack price; resolves once it is created, without waiting
   * for it. A failure (its code cannot be fetched) reaches nobody.
   */
  async showTranslationAdModal(): Promise<void> {
    try {
      // Loaded on first use, outside the initial bundle.
      const { component, props } = await this.components().translationPack();
      await this.showModal({
        component,
        componentProps: props,
        cssClass: 'ov-normal-popup-medium',
        backdropDismiss: true,
        showBackdrop: true,
        keyboardClose: true,
      });
    } catch (err: unknown) {
      console.warn('buy-translations modal not shown:', err);
    }
  }

  /** The sign-up modal; resolves with its result once it has closed, a close without one counting as a cancel. */
  async signUpModal(
    user: Partial<UserRecord> | TokenClaimsRecord | null,
    routedFrom: unknown,
    nextRoute: string,
  ): Promise<SignUpResultRecord> {
    const result = await this.openModal<SignUpResultRecord>({
      component: await this.components().signUp(),
      componentProps: { user, routedFrom, nextRoute },
      keyboardClose: true,
    });
    return result ?? { flag: 'cancel' };
  }

  /** The update popup with the store link; it has no buttons. Resolves once it is created. */
  async mandateUpdate(message: string, appInfo: Record<string, unknown>): Promise<void> {
    const { OvPopupComponent } = await import('./ov-popup/ov-popup.component');
    await this.showModal({
      component: OvPopupComponent,
      componentProps: {
        logo: UPDATE_LOGO,
        titles: [message],
        subTitles: [],
        bgClass: 'green',
        appInfo,
      },
      cssClass: 'ov-popup',
      id: 'ov-popup',
      keyboardClose: true,
      backdropDismiss: false,
    });
  }

  /** The settings modal for a user record; resolves once it is created. */
  async settingsModal(user: UserRecord | null): Promise<void> {
    await this.showModal({
      component: await this.components().settings(),
      componentProps: { user },
      cssClass: 'settings-modal',
      keyboardClose: true,
    });
  }

  /** The conversation interstitial ("before" or "after" a personal-insight conversation). */
  async openConversationIntroModal(text: string, flag: string): Promise<void> {
    const { PersonalInsightsInterstitialComponent } =
      await import('./personal-insights-interstitial/personal-insights-interstitial.component');
    await this.showModal({
      component: PersonalInsightsInterstitialComponent,
      componentProps: { passedData: { text, flag } },
    });
  }

  /** The "modal" kind of CommonService.fullPageLoader; resolves once the loader is shown. */
  async fullPageLoaderModal(loaderData: LoaderMessageRecord[] | unknown[]): Promise<void> {
    const { FullPageLoaderComponent } =
      await import('./full-page-loader/full-page-loader.component');
    const modal = await this.modalCtrl.create({
      component: FullPageLoaderComponent,
      componentProps: { loaderData },
      cssClass: 'full-page-loader-modal',
      backdropDismiss: false,
      keyboardClose: true,
    });
    await modal.present();
  }

  /** Opens a popup with one "Okay" button and resolves with its dismissal data once it has closed. */
  private async openOkayPopup(
    component: Type<unknown>,
    message: string,
    logo: string,
    cssClass: string,
    id: string,
  ): Promise<OvPopupResultRecord | undefined> {
    return this.openModal<OvPopupResultRecord>({
      component,
      componentProps: this.okayProps(message, logo),
      cssClass,
      id,
      backdropDismiss: false,
      showBackdrop: true,
      keyboardClose: true,
    });
  }

  /** Read when first needed: a test that opens none of these popups need not provide them. */
  private components(): PopupComponentsRecord {
    return this.injector.get(POPUP_COMPONENTS);
  }

  private okayProps(message: string, logo: string): OvPopupPropsRecord {
    return {
      buttonContents: [{ content: 'Okay', event: OV_POPUP_EVENTS.CANCEL }],
      logo,
      titles: [message],
      subTitles: [],
    };
  }
}
