/*
 * Fetches the FAQ entries when the page is created and keeps them in a signal. The answer passes
 * through `faqsOf`, which turns data of unknown shape into records with two text fields, so
 * readers of `faqs` need no checks of their own. Failures are silent: the list just stays empty.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../core/services/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { isRecord } from '../../core/utils/data';

// Runs when the module is loaded, so the icon name is registered before any instance renders.
addIcons({ close });

/** One question of the FAQ list. */
export interface FaqRecord {
  faq_q_text: string;
  faq_ans: string;
}

/** Keeps the entries that carry a question or an answer, each as text. */
export function faqsOf(data: unknown): FaqRecord[] {
  // Missing data, null or a single object all give an empty list instead of an error.
  if (!Array.isArray(data)) return [];
  // Entries that aren't records are dropped. A field that isn't text becomes an empty text, so {
  // faq_q_text: 'Why?', faq_ans: 5 } keeps its question and gets an empty answer. The order of the
  // list is kept.
  return data.filter(isRecord).map((entry) => ({
    faq_q_text: typeof entry['faq_q_text'] === 'string' ? entry['faq_q_text'] : '',
    faq_ans: typeof entry['faq_ans'] === 'string' ? entry['faq_ans'] : '',
  }));
}

/** The FAQ list, fetched each time the modal opens. */
@Component({
  selector: 'app-faqs',
  templateUrl: './faqs.page.html',
  styleUrls: ['./faqs.page.scss'],
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
})
export class FaqsPage implements OnInit {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);
  private readonly modalCtrl = inject(ModalController);

  readonly faqs = signal<FaqRecord[]>([]);

  async ngOnInit(): Promise<void> {
    this.commonService.loader.next(true);
    try {
      const answer = await this.databaseService.get(AppConstants.FAQS);
      // Any other code leaves the list as it was, even when data came with it.
      if (answer?.code === ResultCodes.ZV_SUCCESS) this.faqs.set(faqsOf(answer.data));
    } catch {
      // A rejected request leaves the list empty.
    }
    // Reached after success and failure alike, because the catch swallows the rejection; it pairs
    // with the `next(true)` above.
    this.commonService.loader.next(false);
  }

  dismisssModal(): void {
    // The result isn't needed, and the catch keeps a refused dismissal from surfacing as an
    // unhandled rejection.
    this.modalCtrl.dismiss().catch(() => undefined);
  }
}
