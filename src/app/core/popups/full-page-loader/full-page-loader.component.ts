import { Component, Input, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '../../services/modal-controller';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { sanitizePopupHtml } from '../../utils/sanitize-html';
import { isValidData } from '../../utils/data';
import type { LoaderMessageRecord } from '../popup.records';

export const LOADER_MESSAGE_INTERVAL = 2300;
export const LOADER_PROGRESS_STEP_MS = 50;
export const NO_LOADER_MESSAGES = 'No messages was passed to the loader screen.';

/** A screen-filling wait with changing messages and a progress bar; it closes itself after five seconds. */
@Component({
  selector: 'app-full-page-loader',
  templateUrl: './full-page-loader.component.html',
  imports: [IonProgressBar],
})
export class FullPageLoaderComponent implements OnInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly modalEl = inject(IonModalToken, {
    optional: true,
  }) as HTMLIonModalElement | null;

  private messages: LoaderMessageRecord[] = [];
  readonly title = signal('');
  readonly number = signal<string | number | undefined>(undefined);
  readonly progress = signal(0);

  protected readonly titleHtml = computed(() => sanitizePopupHtml(this.title()));
  protected readonly numberHtml = computed(() =>
    isValidData(this.number()) ? sanitizePopupHtml(this.number()) : null,
  );

  private rotation: ReturnType<typeof setInterval> | undefined;
  private stepper: ReturnType<typeof setInterval> | undefined;

  @Input() set loaderData(list: LoaderMessageRecord[] | null | undefined) {
    this.messages = list ?? [];
  }

  ngOnInit(): void {
    this.chooseMessage();
    if (this.messages.length > 1) {
      this.rotation = setInterval(() => this.chooseMessage(), LOADER_MESSAGE_INTERVAL);
    }
    this.stepper = setInterval(() => {
      // Summed in double precision, the hundredth step lands just above 1: 5000 ms in all.
      this.progress.set(this.progress() + 0.01);
      if (this.progress() > 1) {
        this.stopTimers();
        void this.dismiss();
      }
    }, LOADER_PROGRESS_STEP_MS);
  }

  ngOnDestroy(): void {
    this.stopTimers();
  }

  private chooseMessage(): void {
    const list = this.messages;
    if (list.length === 0) {
      this.title.set(NO_LOADER_MESSAGES);
      this.number.set(undefined);
      return;
    }
    const m = list.length === 1 ? list[0] : list[Math.floor(Math.random() * list.length)];
    this.title.set(m?.title ?? '');
    this.number.set(m?.number);
  }

  private stopTimers(): void {
    if (this.rotation) clearInterval(this.rotation);
    if (this.stepper) clearInterval(this.stepper);
    this.rotation = this.stepper = undefined;
  }

  private async dismiss(): Promise<void> {
    try {
      if (this.modalEl) await this.modalEl.dismiss();
      else await this.modalCtrl.dismiss();
    } catch {
      // Already closed.
    }
  }
}
