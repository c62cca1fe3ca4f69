/*
 * Shows one of three steps of the daily goal: the goal with today's progress, the choice of a
 * goal, or the reminder. A tap fills the selection and marks it unsaved; saving sends it to the
 * server, then writes it into the stored user record and only then opens the reminder step. The
 * `user` input is read but not changed here, so the component keeps its own signals for what
 * happened since. A user with the temporary role is sent to the sign-up modal instead of saving.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { AppConstants } from '../../../core/constants/app-constants';
import { ResultCodes } from '../../../core/constants/result-codes';
import { RoutePaths } from '../../../core/constants/route-paths';
import type { UserRecord } from '../../../core/records/user.record';
import { CommonService } from '../../../core/services/common.service';
import { DatabaseService } from '../../../core/services/database.service';
import { UserService } from '../../../core/services/user.service';
import { RoundProgressComponent } from '../../../core/widgets/round-progress/round-progress.component';
import { SetReminderComponent } from '../set-reminder/set-reminder.component';
import {
  DAILY_GOAL_OPTIONS,
  addPurpose,
  goalPercentage,
  gradeOf,
  hasGoal,
  shownGoal,
  todayMinutes,
} from './daily-goal.rules';
import { isRecord } from '../../../core/utils/data';
import { followSignUp } from '../../../core/services/sign-up-move';

export const SIGNUP_SOURCE = 'Bottom Menu --> Daily Goal Component';

/** The daily goal with today's progress; a user without one picks one, saves it and may set a reminder. */
@Component({
  selector: 'app-daily-goal',
  templateUrl: './daily-goal.component.html',
  styleUrl: './daily-goal.component.scss',
  imports: [IonButton, RoundProgressComponent, SetReminderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DailyGoalComponent {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);
  private readonly userService = inject(UserService);

  readonly user = input<UserRecord>({});
  /** The host's goal value; a tap on a choice replaces it (`sessionPerDay`). */
  readonly session_per_day = input<number | string>(4);
  readonly showRoundProgress = input<boolean>(false);
  readonly showResultDiv = input<boolean>(true);
  readonly showButton = input<boolean>(true);
  readonly pageToRouteAfterSignup = input<string | null>(null);
  readonly whatToDo = output<void>();

  readonly optionList = DAILY_GOAL_OPTIONS;
  readonly goal = signal<string[]>([]);
  /**
   * True while no tapped choice waits to be saved. It starts true, so setDailyGoal does nothing
   * before the first tap.
   */
  readonly goalSet = signal(true);
  readonly local_notify = signal(false);
  /** The goal value to save: the host's until a choice is tapped. */
  readonly sessionPerDay = signal<number | string | null>(null);

  readonly percentage = computed(() => goalPercentage(this.user()));
  readonly view = computed<'goal' | 'picker' | 'reminder'>(() => {
    // The reminder is tested first: saving updates storage and not the `user` input, so hasGoal
    // may still give the answer from before the save.
    if (this.local_notify()) return 'reminder';
    return hasGoal(this.user()) ? 'goal' : 'picker';
  });
  protected readonly goalShown = computed(() => shownGoal(this.user()) ?? '');
  protected readonly today = computed(() => todayMinutes(this.user()));

  gradeOf = gradeOf;

  selectGoal(minutes: string): void {
    this.goalSet.set(false);
    this.addPurpose(minutes);
    this.sessionPerDay.set(minutes);
  }

  addPurpose(minutes: string): void {
    // The bare name is the imported rule, not this method. It returns a new array, which the
    // signal needs to notice the change.
    this.goal.set(addPurpose(this.goal(), minutes));
  }

  isGoalSelected(minutes: string): boolean {
    return this.goal().includes(minutes);
  }

  async setDailyGoal(): Promise<void> {
    // The selection holds one entry at most; after a choice is tapped off it is empty and
    // `minutes` is undefined.
    const [minutes] = this.goal();
    if (this.goalSet() || minutes === undefined) return;
    const user = this.user();
    // goalSet stays false on this path, so the choice still counts as unsaved after the modal.
    if (user?.role === AppConstants.ROLE_TEMP) {
      await this.openSignupModal();
      return;
    }
    // Set before the request, so that a second call while it runs stops at the check above.
    this.goalSet.set(true);
    let answer;
    try {
      answer = await this.databaseService.put(AppConstants.COACHEE_UPDATE, { daily_goal: minutes });
    } catch {
      return;
    }
    if (answer?.code !== ResultCodes.ZV_UPDATED) return;
    // A failed read counts as no record. The fallback is a deep copy, because the lines below
    // write into the record and must not alter the input's object.
    const stored = await this.commonService.getStorageData<UserRecord>('user').catch(() => null);
    const record: UserRecord = isRecord(stored) ? stored : structuredClone(user ?? {});
    // The goal goes where shownGoal looks first: into the profile when the user has one, keeping
    // its other fields, else to the top level.
    if (user?.profile_details)
      record.profile_details = { ...(record.profile_details ?? {}), daily_goal: minutes };
    else record.daily_goal = minutes;
    await this.commonService.setStorageData({ key: 'user', value: JSON.stringify(record) });
    this.local_notify.set(true);
  }

  async openSignupModal(): Promise<void> {
    const next = this.pageToRouteAfterSignup();
    const nextRoute =
      next !== null && this.commonService.isValidData(next) ? next : RoutePaths.DASHBOARD;
    const result = await this.userService.signUpModal(SIGNUP_SOURCE, this.user(), null, nextRoute);
    followSignUp(result, this.commonService);
  }

  onNext(): void {
    this.whatToDo.emit();
  }

  skip(): void {
    this.whatToDo.emit();
  }
}
