import { Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '../../core/services/modal-controller';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import { readBookings, type BookingRecord } from '../../experts/expert.records';
import type { UserRecord } from '../../core/records/user.record';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { pageRecord } from '../../core/utils/roles';
import type {
  NotificationDismissRecord,
  NotificationItemRecord,
  NotificationStateRecord,
} from '../notifications.record';
import { readNotices } from '../notifications.record';
import { bookingEnd, bookingTimes, ratingStep } from './notification-rules';

export const NOTIFICATION_ICONS = {
  BELL: '/assets/icons/bell-icon.svg',
  STAR_EMPTY: '/assets/icons/white-star-icon.svg',
  STAR_FILLED: '/assets/icons/yellow-star-icon.svg',
  MENTOR_AVATAR: '/assets/images/mentor-avatar.png',
  EXPERT: '/assets/icons/expert-profile.svg',
  QUILLO: '/assets/images/notification-quillo.svg',
  WARNING: '/assets/icons/warning-icon.svg',
} as const;

/** The body of a booking rating. */
export interface BookingRatingRecord {
  rating: number;
  flashcards: string;
  text: string;
}

/** The notice sheet of the home screen: expert-session ratings, booking notices, plain notices and two fixed cards. */
@Component({
  selector: 'app-notification-modal',
  templateUrl: './notification-modal.component.html',
  styleUrl: './notification-modal.component.scss',
  imports: [IonContent, IonButton, IonIcon],
})
export class NotificationModalComponent implements OnInit {
  private readonly common = inject(CommonService);
  private readonly db = inject(DatabaseService);
  private readonly modalCtrl = inject(ModalController);
  private readonly modalEl = inject(IonModalToken, {
    optional: true,
  }) as HTMLIonModalElement | null;

  protected readonly icons = NOTIFICATION_ICONS;
  protected readonly stars = [1, 2, 3, 4, 5] as const;

  private readonly given = signal<Partial<NotificationStateRecord>>({});
  @Input() set state(v: Partial<NotificationStateRecord> | null | undefined) {
    this.given.set(v ?? {});
  }

  readonly user = signal<UserRecord>({});
  readonly bookingNotifications = signal<BookingRecord[]>([]);
  readonly notifications = signal<NotificationItemRecord[]>([]);
  readonly feedback_booking = signal<BookingRecord[]>([]);
  readonly device_details = signal<Record<string, unknown>>({});
  readonly isB2b = computed(() => this.user().role === AppConstants.ROLE_B2B);

  readonly ratingCount = signal(0);
  readonly remarks = signal('');
  readonly remarksQuestion = signal('');
  readonly cardValue = signal<readonly string[]>([]);
  readonly selectedReason = signal<string | null>(null);
  readonly feedback = signal('');
  readonly showCards = signal(false);
  readonly showFeedback = signal(false);
  readonly disableBtn = computed(() => this.selectedReason() === null);
  /** The booking whose stars were tapped last. */
  private ratedBooking: BookingRecord | null = null;

  constructor() {
    addIcons({ trash });
  }

  async ngOnInit(): Promise<void> {
    this.selectedReason.set(null);
    const state = this.given();
    this.bookingNotifications.set(readBookings(state.bookingNotifications));
    this.notifications.set(readNotices(state.notifications));
    this.feedback_booking.set(readBookings(state.feedback_booking));
    this.device_details.set((state.device_details as Record<string, unknown>) ?? {});
    const user = await this.common.getStorageData<UserRecord>('user').catch(() => null);
    this.user.set(user ?? {});
  }

  /** A star of a rating card: the stars, remark, question and reasons of the whole sheet follow it. */
  saveValue(stars: number, position: number): void {
    this.ratedBooking = this.feedback_booking()[position] ?? null;
    this.selectedReason.set(null);
    const step = ratingStep(stars);
    this.showCards.set(true);
    this.ratingCount.set(stars);
    this.remarks.set(step.remarks);
    this.remarksQuestion.set(step.remarksQuestion);
    this.cardValue.set(step.cardValue);
  }

  /** One reason at most: the chosen card again leaves none chosen. */
  addReason(reason: string): void {
    this.selectedReason.set(this.selectedReason() === reason ? null : reason);
  }

  isReasonSelected(reason: string): boolean {
    return this.selectedReason() === reason;
  }

  submitRating(): void {
    if (this.disableBtn()) return;
    this.showFeedback.set(true);
  }

  onFeedback(event: Event): void {
    this.feedback.set((event.target as HTMLTextAreaElement).value);
  }

  /** "Save": the rating of the rated booking; the sheet closes once the service has taken it. */
  async postFeedback(): Promise<void> {
    const booking = this.ratedBooking;
    if (this.disableBtn() || !booking?.booking_uuid) return;
    const body: BookingRatingRecord = {
      rating: this.ratingCount(),
      flashcards: this.selectedReason() ?? '',
      text: this.feedback(),
    };
    try {
      const answer = await this.db.post(AppConstants.END_BOOKING, body, [booking.booking_uuid]);
      if (answer.code === ResultCodes.ZV_SUCCESS) await this.close();
      else
        void this.common.simplePopup(answer.message, NOTIFICATION_ICONS.WARNING, false, '', true);
    } catch {
      // A failed request shows nothing here.
    }
  }

  /** The bin of a notice: cleared by the service, then the sheet closes with {clear: true}. */
  async clearNotification(notice: NotificationItemRecord): Promise<void> {
    this.common.loader.next(true);
    try {
      const answer = await this.db.post(AppConstants.CLEAR_NOTIFICATIONS, {}, [notice.notif_uuid]);
      if (answer.code === ResultCodes.ZV_SUCCESS) {
        const cleared: NotificationDismissRecord = { clear: true };
        await this.close(cleared);
      }
    } catch {
      // The overlay is lowered below; nothing else changes.
    } finally {
      this.common.loader.next(false);
    }
  }

  knowMore(): Promise<void> {
    return this.understandingTheme('quillo');
  }

  understand(): Promise<void> {
    return this.understandingTheme('coach');
  }

  /** The end of a booking, by the user's role. */
  addMinutes(time: string): Date {
    return bookingEnd(time, this.user().role);
  }

  protected times(booking: BookingRecord): string {
    return bookingTimes(booking.time ?? '', this.user().role);
  }

  protected bookingLine(booking: BookingRecord): string {
    const type = typeof booking.type === 'string' ? booking.type.toLowerCase() : '';
    return `You have a ${type} with ${booking.coach_profile_details?.name ?? ''}`;
  }

  protected coachPicture(booking: BookingRecord): string {
    const img = booking.coach_profile_details?.profile_img;
    return typeof img === 'string' && img.trim() !== '' ? img : NOTIFICATION_ICONS.MENTOR_AVATAR;
  }

  private async understandingTheme(navigatedFrom: 'quillo' | 'coach'): Promise<void> {
    this.db.pageAnalytics([
      pageRecord(`Notification Modal -> ${RoutePaths.UNDERSTANDING_THEME}`, this.user().role),
    ]);
    this.common.navigateForward(RoutePaths.UNDERSTANDING_THEME, { state: { navigatedFrom } });
    await this.close();
  }

  private async close(data?: NotificationDismissRecord): Promise<void> {
    try {
      if (this.modalEl) await this.modalEl.dismiss(data);
      else await this.modalCtrl.dismiss(data);
    } catch {
      // Already closed.
    }
  }
}
