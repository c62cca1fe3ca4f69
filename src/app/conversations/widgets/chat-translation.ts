import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../../core/constants/app-constants';
import { PopupOpenerService } from '../../core/popups/popup-opener.service';
import { openGeneralPopup } from '../../core/popups/general-popup';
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
  private readonly popups = inject(PopupOpenerService);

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

  /**
   * Translates all card texts in one request through the user service (which checks the language
   * and the tokens, covers the screen and spends the token). Nothing happens while the cards are
   * shown translated; a refusal or failure changes nothing.
   */
  async translateCards(options: {
    cards: TranslatableCard[];
    dropFirstDot: boolean;
    alreadyTranslated: boolean;
    event?: Event;
    translated: (before: Array<string | null | undefined>) => void;
  }): Promise<void> {
    if (options.event) this.commonService.disableMultiClick(options.event);
    if (options.alreadyTranslated) return;
    let text: string;
    try {
      text = await this.userService.translateText(
        cardTranslationText(options.cards, options.dropFirstDot),
      );
    } catch {
      // No language, no tokens or a failed request: the user service has said what was needed.
      return;
    }
    // An empty text is no translation: the cards keep their texts.
    if (text.trim() === '') return;
    options.translated(spreadCardTranslation(options.cards, text));
  }

  /** The language prompt; "Go to settings" opens the settings modal with the given user record. */
  async selectLang(user: UserRecord | null): Promise<void> {
    const result = await openGeneralPopup(this.popups, {
      logo: TRANSLATE_ICON,
      titles: [LANGUAGE_PROMPT_TITLE],
      subTitles: [],
      buttonContents: [{ content: 'Go to settings', event: AppConstants.OV_POPUP_EVENTS.BACK }],
      textButtonContents: [{ content: 'Cancel', event: AppConstants.OV_POPUP_EVENTS.CANCEL }],
    });
    if (result?.event !== AppConstants.OV_POPUP_EVENTS.BACK) return;
    const { SettingsComponent } = await import('../../core/popups/settings/settings.component');
    await this.popups.showModal({
      component: SettingsComponent,
      componentProps: { user },
      cssClass: 'settings-modal',
    });
  }
}

/** The card texts of `app-fq` and `app-fiq` travel in one request, joined by this. */
export const CARD_SEPARATOR = ' == ';
/** The translated card texts are split again at this (the blanks around each piece stay). */
export const CARD_SPLIT = '==';
/** The four resolution texts of `app-fiq` travel joined by this. */
export const RESOLUTION_SEPARATOR = '<br>';

/** A card as the card translation reads and writes it. */
export interface TranslatableCard {
  fc_display_text?: string | null;
}

/** The request text of a card translation; `app-fq` drops the first "." of each text first. */
export function cardTranslationText(
  cards: readonly TranslatableCard[],
  dropFirstDot: boolean,
): string {
  return joinForTranslation(
    cards.map((card) => {
      const text = card.fc_display_text ?? '';
      return dropFirstDot ? text.replace('.', '') : text;
    }),
    CARD_SEPARATOR,
  );
}

/**
 * Writes the translated pieces onto the cards in order: pieces beyond the cards are dropped, a card
 * without a piece keeps its text. Returns the texts the cards had before, for "Back to English".
 */
export function spreadCardTranslation(
  cards: TranslatableCard[],
  translated: string,
): Array<string | null | undefined> {
  const before = cards.map((card) => card.fc_display_text);
  const pieces = splitTranslation(translated, CARD_SPLIT);
  cards.forEach((card, i) => {
    if (pieces[i] !== undefined) card.fc_display_text = pieces[i];
  });
  return before;
}

/** "Back to English": each card by position gets back the text held for it. */
export function restoreCardTexts(
  cards: TranslatableCard[],
  held: ReadonlyArray<string | null | undefined>,
): void {
  cards.forEach((card, i) => {
    if (i < held.length) card.fc_display_text = held[i];
  });
}
