import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppConstants } from '../../core/constants/app-constants';
import type { OvPopupResultRecord } from '../../core/popups/popup.records';
import type { UserRecord } from '../../core/records/user.record';
import { CommonService } from '../../core/services/common.service';
import { GoogleService } from '../../core/services/google.service';
import { UserService } from '../../core/services/user.service';

/** Which check a chat widget's translate control makes first. */
export type TranslationCheckOrder = 'tokenFirst' | 'languageFirst';

/** What a tap on a translate control leads to. */
export type TranslationOutcome = 'prompt' | 'buy' | 'nothing' | 'request';

export const TRANSLATE_ICON = '/assets/icons/translate-icon.svg';
export const LANGUAGE_PROMPT_TITLE =
  'You can change you preferred language to be translated in the settings';

/**
 * The checks before a translation request. Token first: no tokens (0 or fewer) opens the buy modal before
 * anything else. Language first: no language opens the prompt first, and only exactly 0 tokens refuses.
 */
export function translationOutcome(
  order: TranslationCheckOrder,
  language: unknown,
  tokens: unknown,
  alreadyTranslated: boolean,
): TranslationOutcome {
  const hasLanguage = typeof language === 'string' && language !== '';
  const count = Number(tokens);
  if (order === 'tokenFirst') {
    if (!(count > 0)) return 'buy';
    if (!hasLanguage) return 'prompt';
    return alreadyTranslated ? 'nothing' : 'request';
  }
  if (!hasLanguage) return 'prompt';
  if (count === 0) return 'buy';
  return alreadyTranslated ? 'nothing' : 'request';
}

/** Joins several texts into one request text. */
export function joinForTranslation(texts: readonly string[], separator: string): string {
  return texts.join(separator);
}

/** Splits a translated text at every separator, in order. */
export function splitTranslation(text: string, separator: string): string[] {
  return text.split(separator);
}

/** The translation of one text in a chat widget: tap guard, checks, prompt or buy modal, request and token. */
@Injectable({ providedIn: 'root' })
export class ChatTranslationService {
  private readonly commonService = inject(CommonService);
  private readonly userService = inject(UserService);
  private readonly google = inject(GoogleService);
  private readonly modalCtrl = inject(ModalController);

  /**
   * Runs one tap of a translate control. On a translation, `show` gets the translated text and one token
   * is spent afterwards. A refused, failed or empty answer changes nothing (the failure goes to the console).
   */
  async translate(options: {
    order: TranslationCheckOrder;
    text: string;
    alreadyTranslated: boolean;
    event?: Event;
    user: UserRecord | null;
    show: (translated: string) => void;
  }): Promise<void> {
    if (options.event) this.commonService.disableMultiClick(options.event);
    const outcome = translationOutcome(
      options.order,
      this.commonService.selectedLang.value,
      this.commonService.translateCount.value,
      options.alreadyTranslated,
    );
    if (outcome === 'prompt') return this.selectLang(options.user);
    if (outcome === 'buy') {
      void this.commonService.showTranslationAdModal();
      return;
    }
    if (outcome === 'nothing') return;
    try {
      const answer = await this.google.translate({
        q: options.text,
        target: String(this.commonService.selectedLang.value),
      });
      const translated: unknown = answer?.data?.translations?.[0]?.translatedText;
      if (typeof translated !== 'string' || translated === '') return;
      options.show(translated);
      await this.userService.updateTranslateToken(-1);
    } catch (error: unknown) {
      console.warn('Translation failed', error);
    }
  }

  /** The language prompt; "Go to settings" opens the settings modal with the given user record. */
  async selectLang(user: UserRecord | null): Promise<void> {
    const { OvPopupComponent } = await import('../../core/popups/ov-popup/ov-popup.component');
    const prompt = await this.modalCtrl.create({
      component: OvPopupComponent,
      componentProps: {
        logo: TRANSLATE_ICON,
        titles: [LANGUAGE_PROMPT_TITLE],
        subTitles: [],
        buttonContents: [{ content: 'Go to settings', event: AppConstants.OV_POPUP_EVENTS.BACK }],
        textButtonContents: [{ content: 'Cancel', event: AppConstants.OV_POPUP_EVENTS.CANCEL }],
      },
      cssClass: 'ov-popup',
      id: 'ov-popup',
      backdropDismiss: false,
      showBackdrop: true,
      keyboardClose: true,
    });
    const closed = prompt.onDidDismiss<OvPopupResultRecord>();
    await prompt.present();
    const result = (await closed).data;
    if (result?.event !== AppConstants.OV_POPUP_EVENTS.BACK) return;
    const { SettingsComponent } = await import('../../core/popups/settings/settings.component');
    const settings = await this.modalCtrl.create({
      component: SettingsComponent,
      componentProps: { user },
      cssClass: 'settings-modal',
    });
    await settings.present();
  }
}
