import { Component, Input, computed, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '../../services/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { isValidData } from '../../utils/data';
import { maskSecrets } from '../../utils/mask-secrets';

type ErrorRecord = Record<string, unknown>;

/** Shows the details of a failed request; passwords and tokens are masked first. */
@Component({
  selector: 'app-error',
  templateUrl: './error.component.html',
  imports: [IonButton, IonContent, IonIcon],
})
export class ErrorComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly modalEl = inject(IonModalToken, {
    optional: true,
  }) as HTMLIonModalElement | null;
  private readonly platform = inject(Platform);

  /** The error record with its secrets masked. */
  protected readonly record = signal<ErrorRecord>({});

  @Input() set error(v: unknown) {
    const masked = isValidData(v) ? maskSecrets(v) : {};
    this.record.set(
      masked && typeof masked === 'object' ? (masked as ErrorRecord) : { value: masked },
    );
  }

  readonly errorObj = computed(() => JSON.stringify(this.record(), null, 2));
  readonly payload = computed(() => JSON.stringify(this.record()['payload'] ?? {}, null, 2));

  /** The sections shown above "Error": only fields that hold a value other than '', 0 or false. */
  protected readonly sections = computed(() => {
    const r = this.record();
    const text = (v: unknown) => (typeof v === 'string' ? v : JSON.stringify(v));
    return [
      { heading: 'Timestamp', key: 'timestamp', pre: false },
      { heading: 'Code', key: 'code', pre: false },
      { heading: 'Message', key: 'message', pre: false },
      { heading: 'API', key: 'api', pre: false },
      { heading: 'Payload', key: 'payload', pre: true },
    ]
      .filter((s) => !!r[s.key])
      .map((s) => ({ ...s, value: s.key === 'payload' ? this.payload() : text(r[s.key]) }));
  });

  constructor() {
    addIcons({ close });
  }

  async close(): Promise<void> {
    try {
      if (this.modalEl) await this.modalEl.dismiss();
      else await this.modalCtrl.dismiss();
    } catch {
      // Already closed.
    }
  }

  async shareError(): Promise<void> {
    await this.platform.ready();
  }
}
