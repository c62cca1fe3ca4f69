import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '../../core/services/modal-controller';
import type { OvPopupButtonRecord } from '../../core/popups/popup.records';
import { CommonService } from '../../core/services/common.service';

/** What the bot modal closes with. */
export interface BotModalResultRecord {
  bot_chat: true;
}

/** A small modal of the bot's: a picture, one or two lines each beside a small picture, and "Ok". */
@Component({
  selector: 'app-bot-modal',
  templateUrl: './bot-modal.component.html',
  styleUrls: ['./bot-modal.component.scss'],
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BotModalComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly commonService = inject(CommonService);

  readonly logo = input<string[]>([]);
  readonly titles = input<string[]>([]);
  readonly buttonContents = input<OvPopupButtonRecord[]>([]);

  protected hasSecondTitle(): boolean {
    return this.commonService.isValidData(this.titles()?.[1]);
  }

  async closeModal(): Promise<void> {
    const result: BotModalResultRecord = { bot_chat: true };
    await this.modalCtrl.dismiss(result);
  }
}
