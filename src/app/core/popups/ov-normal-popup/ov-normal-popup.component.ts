/*
 * Keeps a star rating in signals and sends it once for the theme given by `cur_uuid`. A tapped
 * star goes through `saveValue`, which sets the icons and the count; a count above 0 enables the
 * button, and `themeRating` then posts the rating and starts the closing timer. The request and
 * the timer run independently, so the popup closes on time even if no answer arrives.
 */
import { Component, Input, OnDestroy, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import { AppConstants } from '../../constants/app-constants';
import { DatabaseService } from '../../services/database.service';
import { OvPopupBase } from '../ov-popup-base';
import type { OvPopupInputRecord } from '../popup.records';

export interface RatingStar {
  value: number;
  icon: 'star-outline' | 'star';
}

/** Delay between the rating button and the popup closing itself. */
export const RATING_CLOSE_DELAY = 2500;

/** Rating popup: five stars and a button that sends the rating of a theme, thanks the user and closes. */
@Component({
  selector: 'app-ov-normal-popup',
  templateUrl: './ov-normal-popup.component.html',
  imports: [IonButton, IonIcon],
})
export class OvNormalPopupComponent extends OvPopupBase implements OnDestroy {
  private readonly db = inject(DatabaseService);

  protected readonly fieldShown = signal(false);
  protected readonly field = signal<OvPopupInputRecord>({});
  protected readonly band = signal('');
  private themeUuid = '';

  readonly ratingArr = signal<RatingStar[]>(
    [1, 2, 3, 4, 5].map((value) => ({ value, icon: 'star-outline' })),
  );
  readonly ratingCount = signal(0);
  readonly thanks = signal('');
  /**
   * Set on the first accepted press and not reset here, so one popup instance sends at most one
   * rating, even after a failed request.
   */
  readonly disableDoneBtn = signal(false);
  protected readonly buttonsDisabled = computed(
    () => this.ratingCount() === 0 || this.disableDoneBtn(),
  );

  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  @Input() set showInput(v: boolean | null | undefined) {
    this.fieldShown.set(!!v);
  }
  @Input() set input(v: OvPopupInputRecord | null | undefined) {
    this.field.set(v ?? {});
  }
  @Input() set bgClass(v: string | null | undefined) {
    this.band.set(v ?? '');
  }
  @Input() set cur_uuid(v: string | null | undefined) {
    this.themeUuid = v ?? '';
  }

  constructor() {
    super();
    addIcons({ star, 'star-outline': starOutline });
  }

  saveValue(n: number): void {
    // Fills every star up to the tapped one and empties the rest, so a lower second tap reduces
    // the rating: 4 and then 2 leaves stars 1 and 2 filled.
    this.ratingArr.update((stars) =>
      stars.map((s) => ({ ...s, icon: s.value <= n ? 'star' : 'star-outline' })),
    );
    this.ratingCount.set(n);
  }

  themeRating(): void {
    if (this.buttonsDisabled()) return;
    this.disableDoneBtn.set(true);
    this.db
      .post(AppConstants.THEME_RATING, { cur_uuid: this.themeUuid, rating: this.ratingCount() })
      .then(
        () => {
          if (!this.closed) this.thanks.set('Thank you for rating this theme.');
        },
        () => undefined,
      );
    this.closeTimer = setTimeout(() => {
      this.closeTimer = undefined;
      void this.dismiss();
    }, RATING_CLOSE_DELAY);
  }

  ngOnDestroy(): void {
    // An answer may arrive after destruction; this flag keeps it from setting the thanks text.
    this.closed = true;
    // Closed from outside first: the timer must not close whatever dialog is on top then.
    if (this.closeTimer) clearTimeout(this.closeTimer);
  }
}
