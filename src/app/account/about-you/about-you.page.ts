/*
 * Collects the onboarding answers and saves them to the server and then to device storage.
 * Construction starts loading the stored user, the section flags and the dropdown lists. onNext
 * keeps the form value and either shows the second question or saves directly. The save writes the
 * answers into the user object held in the signal and sends a matching body; storage and
 * navigation follow only when the server reports the update.
 */
import { Component, ViewChild, signal, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { UserService } from '../../core/services/user.service';
import { failureMessage, tellFailure } from '../../core/utils/answers';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import type {
  AboutFormValueRecord,
  EducationOptionRecord,
  ExperienceOptionRecord,
  JobSectorOptionRecord,
} from '../../core/records/about-form-value.record';
import { dropdownLists } from './dropdowns';

export const BEFORE_PRE_ASSESSMENT_TEXT =
  'Please think of the situations and respond closest to how you will in real life <br><br> It helps us personalise your development journey better.';
export const AFTER_PRE_ASSESSMENT_TEXT =
  'Thank you for sharing! Please note that these results are an indication of your own preferences in situations <br><br> This can vary basis your responses.';

/**
 * Time between opening the intro modal and moving to the pre-assessment.
 */
const PRE_ASSESSMENT_DELAY_MS = 1000;

interface ProfileSection {
  avatar_section?: boolean;
  exp_section?: boolean;
}

/** The last onboarding step: the about-you form, then how the user heard of the app, then the save. */
@Component({
  selector: 'app-about-you',
  templateUrl: './about-you.page.html',
  styleUrls: ['./about-you.page.scss'],
  standalone: false,
})
export class AboutYouPage {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);
  private readonly userService = inject(UserService);

  /**
   * Starts at the form; onNext moves it on when there are outreach options to offer.
   */
  readonly section = signal<'form' | 'heardFrom'>('form');
  /**
   * Null until storage has been read, and also when that read fails; the save does nothing while
   * it is null.
   */
  readonly user = signal<Record<string, any> | null>(null);
  readonly experienceList = signal<ExperienceOptionRecord[]>([]);
  readonly educationList = signal<EducationOptionRecord[]>([]);
  readonly jobSectorList = signal<JobSectorOptionRecord[]>([]);
  readonly heardFromList = signal<string[]>([]);
  readonly isIos: boolean;

  @ViewChild(IonContent) content?: IonContent;

  /**
   * Progress flags loaded from storage, completed by onNext and written back after a successful
   * save.
   */
  profile_section: ProfileSection | null = null;
  formData: AboutFormValueRecord | null = null;
  device_details: any;

  constructor() {
    this.device_details = this.commonService.device_details.value;
    this.isIos = this.device_details?.platform === 'ios';
    // Not awaited, as a constructor cannot wait; the signals fill in later.
    this.enter();
  }

  /**
   * The top level wins over profile_details, and an empty text counts as missing, so it falls
   * through to the next source.
   */
  get avatar(): string | null {
    const user = this.user();
    return user?.['avatar'] || user?.['profile_details']?.avatar || null;
  }

  get name(): string {
    const user = this.user();
    return user?.['name'] || user?.['profile_details']?.name || '';
  }

  /**
   * The reads run one after the other, and a failed one becomes null, so the dropdowns are
   * requested in either case.
   */
  async enter(): Promise<void> {
    this.user.set(await this.commonService.getStorageData('user').catch(() => null));
    this.profile_section = await this.commonService
      .getStorageData('profile_section')
      .catch(() => null);
    this.getDropdowns();
  }

  async getDropdowns(): Promise<void> {
    try {
      const res = await this.databaseService.get(AppConstants.GET_DROPDOWNS_ONBOARDING);
      // With another code the lists keep their present contents; if outreach is still empty,
      // onNext skips the question.
      if (res?.code === ResultCodes.ZV_SUCCESS) {
        const data = dropdownLists(res.data);
        this.experienceList.set(data.experience);
        this.heardFromList.set(data.outreach);
        this.jobSectorList.set(data.job_sectors);
        this.educationList.set(data.education);
      }
    } catch {
      // A failed request opens no message here; the loader is switched off and the form keeps the
      // lists it has.
      this.commonService.loader.next(false);
    }
  }

  onBack(): void {
    this.commonService.navigateBack(RoutePaths.SELECT_AVATARS, {
      state: { routedFrom: 'ONBOARDING' },
    });
  }

  onNext(value: AboutFormValueRecord): void {
    // Must be stored before the save starts, because the save reads the answers from this field.
    this.formData = value;
    // Keeps the flags already loaded: an avatar_section of true stays beside the new exp_section.
    this.profile_section = { ...(this.profile_section ?? {}), exp_section: true };
    // Without outreach options the question is left out: Submit saves at once.
    if (this.heardFromList().length === 0) {
      void this.mainApiForCoacheeUpdate();
      return;
    }
    this.section.set('heardFrom');
    this.content?.scrollToTop().catch(() => undefined);
  }

  /** Saves the onboarding answers; `heardFrom` is left out when the question was not asked. */
  async mainApiForCoacheeUpdate(heardFrom?: string): Promise<void> {
    const user = this.user();
    // Returns before the loader is switched on, so there is nothing to undo.
    if (!user) return;
    const form = this.formData ?? ({} as Partial<AboutFormValueRecord>);
    this.commonService.loader.next(true);

    // Null or empty text becomes undefined, which leaves the key out of the body and removes it
    // from the user record; "  City College " becomes "City College".
    const institution = hasText(form.institution) ? form.institution.trim() : undefined;
    const company = hasText(form.company) ? form.company.trim() : undefined;
    // This is a reference into the user object, not a copy, so the answers written through it are
    // part of the user record stored further down.
    const target = user['profile_details'] ? user['profile_details'] : user;
    target.current_status = form.current_status ?? [];
    target.education = form.education ?? null;
    setOrDrop(target, 'institution', institution);
    target.exp = form.exp ?? 0;
    target.job_sector = form.job_sector ?? null;
    setOrDrop(target, 'company', company);
    if (heardFrom !== undefined) target.heardFrom = heardFrom;
    // Set on the top level even when the answers go into profile_details.
    user['ONB'] = true;

    // Mirrors the values written to the record, except that the statuses are sent as JSON text,
    // such as ["Still studying"], while the record keeps a list.
    const body: Record<string, unknown> = {
      current_status: JSON.stringify(form.current_status ?? []),
      education: form.education ?? null,
      ...(institution !== undefined ? { institution } : {}),
      exp: form.exp ?? 0,
      job_sector: form.job_sector ?? null,
      ...(company !== undefined ? { company } : {}),
      ...(heardFrom !== undefined ? { heardFrom } : {}),
      ONB: true,
      onb_ques: localStorage.getItem('onboardingResponse'),
    };

    try {
      const res = await this.databaseService.put(AppConstants.COACHEE_UPDATE, body);
      if (res?.code === ResultCodes.ZV_UPDATED) {
        // Read before the branches below, since both remove the flag from localStorage.
        const routeFlag = localStorage.getItem('routeFlag');
        // Dropped only after the server has accepted the answers, so a failed save can send them
        // again.
        localStorage.removeItem('onboardingResponse');
        this.userService.sendStreakData.next(true);
        // This write and the next are not awaited; navigation waits for the user record alone.
        this.commonService.setStorageData({
          key: 'profile_section',
          value: JSON.stringify(this.profile_section ?? { exp_section: true }),
        });
        this.commonService.setStorageData({
          key: 'second_time_notification',
          value: JSON.stringify(false),
        });
        // The new root's guard reads the stored record: it must carry ONB first.
        await this.commonService.setStorageData({ key: 'user', value: JSON.stringify(user) });
        if (routeFlag === 'dashboard') {
          this.databaseService.pageAnalytics([
            {
              page: `${RoutePaths.ABOUT_YOU} ---> ${RoutePaths.DASHBOARD}`,
              count: 1,
              b2b_count: 0,
            },
          ]);
          localStorage.removeItem('routeFlag');
          this.commonService.navigateRoot(RoutePaths.DASHBOARD);
        } else {
          this.databaseService.pageAnalytics([
            {
              page: `${RoutePaths.ABOUT_YOU} ---> ${RoutePaths.PREASSESSMENT_ONBOARDING}`,
              count: 1,
              b2b_count: 0,
            },
          ]);
          this.userService.openConversationIntroModal(BEFORE_PRE_ASSESSMENT_TEXT, 'before');
          localStorage.removeItem('routeFlag');
          // The timer is not awaited, so the method finishes and switches the loader off before
          // the navigation takes place.
          setTimeout(
            () =>
              this.commonService.navigateForward(RoutePaths.PREASSESSMENT_ONBOARDING, {
                state: { after_text: AFTER_PRE_ASSESSMENT_TEXT },
              }),
            PRE_ASSESSMENT_DELAY_MS,
          );
        }
      } else {
        // The server answered without confirming the update: the message is shown, nothing is
        // stored and the page stays.
        this.commonService.apiErrorModal(failureMessage(res));
      }
      this.commonService.loader.next(false);
    } catch (err: any) {
      // Covers a rejected request as well as a failed user write, so the loader does not stay on
      // after an error.
      this.commonService.loader.next(false);
      tellFailure(this.commonService, err);
    }
  }
}

/**
 * A type guard: after it, the compiler accepts trim on a value that could have been null or
 * undefined.
 */
function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Deletes the key rather than skipping it, so a company stored earlier does not survive when the
 * new answers have none.
 */
function setOrDrop(target: Record<string, any>, key: string, value: string | undefined): void {
  if (value === undefined) delete target[key];
  else target[key] = value;
}
