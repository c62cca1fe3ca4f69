/*
 * Lets the user choose an area of expertise, a job sector and a type, then looks up matching
 * experts and hands them to the selection page. Creating the page loads the booking configuration
 * first, and its start date decides between a popup that says booking is not open yet and loading
 * the two lists. The three choices are signals that canSearch combines. Next switches the section
 * to 'stall', waits, posts the choices, then stores the list and passes it on as router state. A
 * run number shared by searching and leaving stops late answers from acting.
 */
import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { PopupOpenerService } from '../../core/popups/popup-opener.service';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import type { OvPopupPropsRecord } from '../../core/popups/popup.records';
import type { UserRecord } from '../../core/records/user.record';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { openBookingPopup } from '../expert-popups';
import { analyticsCounters, bookingNotOpenYet } from '../expert-rules';
import { isRecord } from '../../core/utils/data';
import {
  ExpertKeys,
  type AreaExpertiseRecord,
  type CoachDetailsRequestRecord,
  type ExpertSessionConfigRecord,
  type JobSectorRecord,
  type MentorRecord,
  type MentorSelectionStateRecord,
  readAreaExpertise,
  readJobSectors,
  readMentors,
} from '../expert.records';

/** The wait between Next and the search request, while the animation plays. */
export const SEARCH_DELAY_MS = 2200;
export const CALENDAR_BLOCK_LOGO = '/assets/icons/png/calendar-block-icon.png';

export type SearchSection = 'form' | 'stall';

/** The expert search: area, job sector and coach or mentor, then the matching experts. */
@Component({
  selector: 'app-book-individual-session',
  templateUrl: './book-individual-session.page.html',
  styleUrls: ['./book-individual-session.page.scss'],
  standalone: false,
})
export class BookIndividualSessionPage {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);
  private readonly popups = inject(PopupOpenerService);

  readonly section = signal<SearchSection>('form');
  readonly areaExpertise = signal<AreaExpertiseRecord[]>([]);
  readonly jobSectors = signal<JobSectorRecord[]>([]);
  readonly expertiseSelected = signal('');
  readonly jobsectorSelected = signal('');
  readonly typeSelected = signal('');
  /**
   * True once none of the three choices is empty. getMentorSelections checks it again, so a call
   * made while a choice is missing starts no timer.
   */
  readonly canSearch = computed(
    () =>
      this.expertiseSelected() !== '' &&
      this.jobsectorSelected() !== '' &&
      this.typeSelected() !== '',
  );

  configuration: ExpertSessionConfigRecord | null = null;
  user: UserRecord | null = null;

  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by every search and by leaving: an answer of an older search is dropped. */
  private searchRun = 0;

  constructor() {
    // inject works only in an injection context such as this constructor, so the clean-up is
    // registered here. Destroying the page then cancels a waiting search, just as leaving it does.
    inject(DestroyRef).onDestroy(() => this.stopSearch());
    void this.mcMonthlyDetails();
  }

  /**
   * A successful search leaves the section at 'stall', so coming back to the page has to restore
   * the form here. If the stored user cannot be read, user becomes null and the page still works.
   */
  async ionViewWillEnter(): Promise<void> {
    this.section.set('form');
    this.user = await this.commonService
      .getStorageData<UserRecord>(AppConstants.USER)
      .catch(() => null);
  }

  /**
   * Ionic can keep a page alive in its stack after it is left, so waiting for destruction would
   * let the timer fire behind another page.
   */
  ionViewWillLeave(): void {
    this.stopSearch();
  }

  async mcMonthlyDetails(): Promise<void> {
    this.commonService.loader.next(true);
    try {
      const res = await this.databaseService.get<ExpertSessionConfigRecord>(
        AppConstants.MC_MONTHLY_DETAILS,
      );
      // A success without a configuration object stores nothing.
      if (res?.code === ResultCodes.ZV_SUCCESS && isRecord(res.data)) {
        void this.commonService.setStorageData({
          key: ExpertKeys.MENTOR_CONFIG,
          value: JSON.stringify(res.data),
        });
      }
      // A missing answer or missing data gives null here, and the start date is then undefined.
      this.configuration = res?.data ?? null;
      const startDate = this.configuration?.mc_start_date;
      if (bookingNotOpenYet(startDate)) {
        void this.cantBookMentorChat(startDate as string);
      } else {
        // The two requests run side by side and each catches its own errors, so a failure of one
        // does not hold back the other.
        void this.getAreaExpertise();
        void this.getDropdowns();
      }
    } catch (error) {
      this.commonService.consoleError('Error while getting the expert configuration', error);
    } finally {
      this.commonService.loader.next(false);
    }
  }

  async cantBookMentorChat(startDate: string): Promise<void> {
    const date = this.commonService.changeDateFormat(startDate, 'DD-MM-YYYY');
    const props: OvPopupPropsRecord = {
      titles: [
        `You can book an expert advise session after ${date}<br> In the meantime please chat with Quillo.`,
      ],
      subTitles: [''],
      logo: CALENDAR_BLOCK_LOGO,
      buttonContents: [{ content: 'Okay', event: AppConstants.OV_POPUP_EVENTS.BACK }],
    };
    // Resolves when the popup closes. Only the Okay button's BACK event moves on to the chat; any
    // other result leaves the user on this page.
    const event = await openBookingPopup(this.popups, 'popup', props);
    if (event === AppConstants.OV_POPUP_EVENTS.BACK)
      this.commonService.navigateRoot(RoutePaths.EXPERT_CHAT);
  }

  /**
   * Any code but success keeps the list as it was and shows the answer's message, while a thrown
   * error is only logged.
   */
  async getAreaExpertise(): Promise<void> {
    this.commonService.loader.next(true);
    try {
      const res = await this.databaseService.get<AreaExpertiseRecord[]>(AppConstants.AREA_EXP);
      if (res?.code === ResultCodes.ZV_SUCCESS) {
        this.areaExpertise.set(readAreaExpertise(res.data));
      } else {
        void this.commonService.apiErrorModal(res?.message, true);
      }
    } catch (error) {
      this.commonService.consoleError('Error while getting the areas of expertise', error);
    } finally {
      this.commonService.loader.next(false);
    }
  }

  /**
   * Unlike getAreaExpertise, this opens no popup for a refused answer: the sectors just stay as
   * they were.
   */
  async getDropdowns(): Promise<void> {
    try {
      const res = await this.databaseService.get<{ job_sectors?: JobSectorRecord[] }>(
        AppConstants.GET_DROPDOWNS_ONBOARDING,
      );
      if (res?.code === ResultCodes.ZV_SUCCESS) {
        this.jobSectors.set(readJobSectors(res.data?.job_sectors));
      }
    } catch (error) {
      this.commonService.consoleError('Error while getting the job sectors', error);
      this.commonService.loader.next(false);
    }
  }

  /**
   * An event without a value stores the empty string, which makes canSearch false again. The two
   * selectors below follow the same rule.
   */
  selectType(event: CustomEvent<{ value?: string }> | { detail: { value?: string } }): void {
    this.typeSelected.set(event.detail?.value ?? '');
  }

  selectExpertise(event: CustomEvent<{ value?: string }> | { detail: { value?: string } }): void {
    this.expertiseSelected.set(event.detail?.value ?? '');
  }

  selectJobSector(event: CustomEvent<{ value?: string }> | { detail: { value?: string } }): void {
    this.jobsectorSelected.set(event.detail?.value ?? '');
  }

  /** Next: the animation, then after the delay the search; the page left meanwhile sends nothing. */
  getMentorSelections(): void {
    if (!this.canSearch()) return;
    // Drops a timer still waiting from an earlier Next, so pressing twice within the delay sends
    // one request, not two.
    this.stopSearch();
    // On a fresh page stopSearch raises the number from 0 to 1 and this search becomes run 2.
    // Leaving raises it to 3, so the answer to run 2 no longer matches and is ignored.
    const run = ++this.searchRun;
    this.section.set('stall');
    // Built now rather than when the timer fires, so choices changed during the delay do not alter
    // the request.
    const body: CoachDetailsRequestRecord = {
      area_expertise: [this.expertiseSelected()],
      job_sector: this.jobsectorSelected(),
      ch_type: this.typeSelected(),
    };
    this.searchTimer = setTimeout(() => {
      this.searchTimer = undefined;
      void this.search(run, body);
    }, SEARCH_DELAY_MS);
  }

  back(): void {
    this.commonService.navigateRoot(RoutePaths.EXPERT_CHAT);
  }

  private async search(run: number, body: CoachDetailsRequestRecord): Promise<void> {
    try {
      const res = await this.databaseService.post<MentorRecord[]>(AppConstants.COACH_DETAILS, body);
      // Clearing the timer cannot recall a request already sent, so this check keeps its late
      // answer from storing a list or navigating away from another page.
      if (run !== this.searchRun) return;
      if (res?.code === ResultCodes.ZV_SUCCESS) {
        const mentorList = readMentors(res.data);
        void this.commonService.setStorageData({
          key: ExpertKeys.MENTOR_LIST,
          value: JSON.stringify(mentorList),
        });
        this.databaseService.pageAnalytics([
          { page: RoutePaths.MENTOR_SELECTION, ...analyticsCounters(this.user) },
        ]);
        // The sector comes from the posted body, so the next page gets the one that was really
        // searched for, even if the selection has changed since.
        const state: MentorSelectionStateRecord = { mentorList, job_sector: body.job_sector };
        this.commonService.navigateForward(RoutePaths.MENTOR_SELECTION, { state });
      } else {
        void this.commonService.apiErrorModal(res?.message);
        this.section.set('form');
      }
    } catch (error) {
      this.commonService.consoleError('Error while searching for experts', error);
      // A failed older search must not pull a newer one out of its animation, so only the current
      // run returns to the form.
      if (run === this.searchRun) this.section.set('form');
    }
  }

  private stopSearch(): void {
    if (this.searchTimer !== undefined) clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
    // Raised even when no timer was waiting, because the request itself may already be on its way.
    this.searchRun++;
  }
}
