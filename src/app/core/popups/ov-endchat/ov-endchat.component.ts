import { Component, Input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { OvPopupBase, PLACEHOLDER_LOGO } from '../ov-popup-base';
import type { OvEndchatResultRecord } from '../popup.records';

/** Light-blue popup asking whether to end an expert chat, with a report image at its foot. */
@Component({
  selector: 'app-ov-endchat',
  templateUrl: './ov-endchat.component.html',
  imports: [IonButton],
})
export class OvEndchatComponent extends OvPopupBase {
  protected readonly reportImg = signal('');
  protected readonly reportText = signal('');
  /** Unset until the report image is tapped. */
  readonly reportAbuse = signal<boolean | undefined>(undefined);

  @Input() set bottomLogo(v: string | null | undefined) {
    this.reportImg.set(v ?? '');
  }
  @Input() set bottomText(v: string | null | undefined) {
    this.reportText.set(v ?? '');
  }

  protected readonly placeholder = PLACEHOLDER_LOGO;

  setReportAbuse(): void {
    this.reportAbuse.set(true);
    this.onClick('');
  }

  protected override result(event: string): OvEndchatResultRecord {
    return { event, user_input: this.reportAbuse() };
  }
}
