import { Directive, Input, signal } from '@angular/core';
import { OvPopupBase, TEXT_BUTTON_LABEL, type ShownButton } from './ov-popup-base';
import type { OvPopupButtonRecord } from './popup.records';

/** An ov popup with a further row of small white buttons; its subclasses share one template, coloured by `band`. */
@Directive()
export abstract class OvPopupWithSubButtons extends OvPopupBase {
  /** Colour class of the logo band. */
  protected abstract readonly band: string;
  protected readonly subButtons = signal<ShownButton[]>([]);

  @Input() set subButtonContents(list: OvPopupButtonRecord[] | null | undefined) {
    this.subButtons.set(
      (list ?? []).map((b) => ({ label: b?.content || TEXT_BUTTON_LABEL, event: b?.event ?? '' })),
    );
  }
}
