import { Directive, Input, computed, inject, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '../services/modal-controller';
import { AppConstants } from '../constants/app-constants';
import { AppExitService } from '../services/app-exit.service';
import { sanitizePopupHtml } from '../utils/sanitize-html';
import type { OvPopupButtonRecord } from './popup.records';

export const PLACEHOLDER_LOGO = '/assets/images/es-placeholder.png';
export const MAIN_BUTTON_LABEL = 'Button Content';
export const TEXT_BUTTON_LABEL = 'Text Button Content';

/** A button with its label defaulted. */
export interface ShownButton {
  label: string;
  event: string;
}

function toButtons(
  list: OvPopupButtonRecord[] | null | undefined,
  fallback: string,
): ShownButton[] {
  return (list ?? []).map((b) => ({ label: b?.content || fallback, event: b?.event ?? '' }));
}

/**
 * The contract shared by the ov popups: the common inputs, the button handling
 * (NONE stays open, CLOSE_APP exits after closing, VALIDATE checks the field) and closing.
 * Inputs are setters over signals so they work whether the modal assigns or binds them.
 */
@Directive()
export abstract class OvPopupBase {
  protected readonly modalCtrl = inject(ModalController);
  private readonly appExit = inject(AppExitService);
  private readonly modalEl = inject(IonModalToken, {
    optional: true,
  }) as HTMLIonModalElement | null;

  protected readonly mainButtons = signal<ShownButton[]>([]);
  protected readonly textButtons = signal<ShownButton[]>([]);
  protected readonly logoSrc = signal(PLACEHOLDER_LOGO);
  protected readonly titleLines = signal<string[]>([]);
  protected readonly subTitleLines = signal<string[]>([]);

  /** Subtitle lines without the empty ones (popups that hide them). */
  protected readonly shownSubTitles = computed(() => this.subTitleLines().filter((l) => l !== ''));

  readonly userInput = signal('');
  readonly isValidInput = signal(false);
  readonly errorMsg = signal('');

  @Input() set buttonContents(list: OvPopupButtonRecord[] | null | undefined) {
    this.mainButtons.set(toButtons(list, MAIN_BUTTON_LABEL));
  }
  @Input() set textButtonContents(list: OvPopupButtonRecord[] | null | undefined) {
    this.textButtons.set(toButtons(list, TEXT_BUTTON_LABEL));
  }
  @Input() set logo(path: string | null | undefined) {
    this.logoSrc.set(path || PLACEHOLDER_LOGO);
  }
  @Input() set titles(lines: string[] | null | undefined) {
    this.titleLines.set((lines ?? []).map((l) => sanitizePopupHtml(l)));
  }
  @Input() set subTitles(lines: string[] | null | undefined) {
    this.subTitleLines.set((lines ?? []).map((l) => sanitizePopupHtml(l)));
  }

  onClick(event: string): void {
    const E = AppConstants.OV_POPUP_EVENTS;
    if (event === E.NONE) return;
    if (event === E.VALIDATE) {
      this.validateInput(event);
      return;
    }
    void this.close(event).then(() => {
      if (event === E.CLOSE_APP) return this.appExit.exit();
      return undefined;
    });
  }

  validateInput(event: string): void {
    const text = this.userInput();
    if (text === '') {
      this.isValidInput.set(true);
      this.errorMsg.set('Enter password');
    } else if (text.trim() !== '') {
      void this.close(event);
    } else {
      this.isValidInput.set(true);
      this.errorMsg.set('Invalid password!');
    }
  }

  async close(event: string): Promise<void> {
    const result = this.result(event);
    this.userInput.set('');
    await this.dismiss(result);
  }

  /** The dismissal value for a pressed button. */
  protected result(event: string): unknown {
    return { event, user_input: this.userInput() };
  }

  protected onTyped(ev: Event): void {
    this.userInput.set((ev.target as HTMLInputElement | null)?.value ?? '');
  }

  /** Closes this popup's own dialog (the topmost one while its buttons can be pressed). */
  protected async dismiss(data?: unknown): Promise<void> {
    try {
      if (this.modalEl) await this.modalEl.dismiss(data);
      else await this.modalCtrl.dismiss(data);
    } catch {
      // Already closed from outside.
    }
  }
}
