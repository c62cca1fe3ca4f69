/*
 * Turns `passedData` into what the template shows: a signal holds the record, and the picture and
 * the sanitised text are computed from it, so a new input updates both. Leaving goes through
 * `proceed`, which closes the modal without a value.
 */
import { Component, Input, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '../../services/modal-controller';
import type { IntroModalRecord } from '../../records/intro-modal.record';
import { sanitizePopupHtml } from '../../utils/sanitize-html';

export const BEFORE_PICTURE = '/assets/images/personal-insight-interstitial.svg';
export const AFTER_PICTURE = '/assets/images/complete.svg';

/** Full-screen message shown before and after a personal-insight conversation. */
@Component({
  selector: 'app-personal-insights-interstitial',
  templateUrl: './personal-insights-interstitial.component.html',
  imports: [IonButton, IonContent],
})
export class PersonalInsightsInterstitialComponent {
  private readonly modalCtrl = inject(ModalController);
  /**
   * Optional, so the component can also be created where no modal element is provided; `proceed`
   * then falls back to the controller.
   */
  private readonly modalEl = inject(IonModalToken, {
    optional: true,
  }) as HTMLIonModalElement | null;

  private readonly data = signal<Partial<IntroModalRecord>>({});

  @Input() set passedData(v: Partial<IntroModalRecord> | null | undefined) {
    // Null or undefined becomes an empty record, which leads to `AFTER_PICTURE` and an empty text.
    this.data.set(v ?? {});
  }

  protected readonly picture = computed(() =>
    this.data().flag === 'before' ? BEFORE_PICTURE : AFTER_PICTURE,
  );
  protected readonly textHtml = computed(() => sanitizePopupHtml(this.data().text ?? ''));

  async proceed(): Promise<void> {
    try {
      if (this.modalEl) await this.modalEl.dismiss();
      else await this.modalCtrl.dismiss();
    } catch {
      // Already closed.
    }
  }
}
