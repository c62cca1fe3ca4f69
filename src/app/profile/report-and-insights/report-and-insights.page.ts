/*
 * Loads one report for the conversation handed over in the router's navigation state and keeps it
 * in signals for the template. The constructor fixes the conversation and its kind code, and
 * `ngOnInit` then reads device details, user and stored texts before it starts the one request
 * that fits that conversation. The answer lands in `report`, `growData`, `dichotomyGraph` or
 * `barGraph`, depending on the request. Loading is signalled through the loader in
 * `CommonService`, so each path has to lower what it raised. Sharing and leaving the page work
 * from the same conversation and user.
 */
import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { PopupOpenerService } from '../../core/popups/popup-opener.service';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import type { DeviceDetailsRecord } from '../../core/records/device-details.record';
import type { UserRecord } from '../../core/records/user.record';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { requestFailure } from '../../core/utils/answers';
import { PRE_ASSESSMENT_CONVERSATION, UserService } from '../../core/services/user.service';
import type { HaloPropsRecord } from '../../core/widgets/profile-with-halo/profile-with-halo.component';
import { EmailsForReportComponent } from '../emails-for-report/emails-for-report.component';
import type {
  GrowDataRecord,
  OverallItemRecord,
  ReportRecord,
  ReportStateRecord,
  StAspItemRecord,
} from './report.record';
import { readOverallItems, readReportEntries, readStAspItems } from './report.record';
import {
  REPORT_KIND,
  barFill,
  barValue,
  isConsolidated,
  isSkillsOrPillars,
  kindCodeOf,
  offersSnapshot,
  reportRequestFor,
  reportTypeFor,
  snapshotShareFor,
  splitStAspReport,
  toBarGraph,
  overallEntries,
  withKindCode,
} from './report-rules';
import { isRecord } from '../../core/utils/data';
import { followSignUp } from '../../core/services/sign-up-move';

export const REPORT_TEXTS = {
  ST_HEADING: 'Each dichotomy represents a facet of your working style',
  ASP_HEADING: 'This is how your motivations stack up. Click on each to know more.',
  ASP_PARAGRAPH:
    'Our motivations are an important part of our personality. They guide us across interactions.',
} as const;

/**
 * Picks the branch in `onShare`: 'report' opens the e-mail popup, 'snapshot' goes straight to
 * `UserService`.
 */
export type ShareKind = 'snapshot' | 'report';

/**
 * `letter` and `rest` join into one label, so 'G' and 'oal: ' read "Goal: ", which leaves the
 * initial free to be styled apart. `as const` keeps each `key` a literal type, narrow enough for
 * the `keyof` parameter of `growValue`.
 */
export const GROW_LINES = [
  { key: 'goal', letter: 'G', rest: 'oal: ', icon: '/assets/images/grow_img/g_img.svg' },
  { key: 'reality', letter: 'R', rest: 'eality: ', icon: '/assets/images/grow_img/reality.png' },
  { key: 'outcome', letter: 'O', rest: 'utcomes: ', icon: '/assets/images/grow_img/outcomes.png' },
  {
    key: 'way_forward',
    letter: 'W',
    rest: 'ay forward: ',
    icon: '/assets/images/grow_img/w_img.png',
  },
] as const;

/** Where every personal-insight conversation ends: one report, in its kind's layout, with sharing below. */
@Component({
  selector: 'app-report-and-insights',
  templateUrl: './report-and-insights.page.html',
  styleUrls: ['./report-and-insights.page.scss'],
  standalone: false,
})
export class ReportAndInsightsPage implements OnInit {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);
  private readonly userService = inject(UserService);
  private readonly popups = inject(PopupOpenerService);

  readonly texts = REPORT_TEXTS;
  readonly growLines = GROW_LINES;
  readonly kinds = REPORT_KIND;
  readonly haloProps: HaloPropsRecord = {
    width: '125px',
    height: '125px',
    enableGradientBorder: true,
  };

  /** The navigation state, with `ms_id` filled in. */
  readonly conversation: ReportStateRecord;
  /**
   * Derived once from the conversation and then used both to choose the layout and as the `act_id`
   * or argument of requests. It is an empty string when the page was entered without state.
   */
  readonly kindCode: string;
  readonly consolidated: boolean;

  device_details: DeviceDetailsRecord = {};
  readonly isIos = signal(false);
  /**
   * Stays null until storage has answered, and also when that read fails. The actions below treat
   * null as neither signed up nor B2B.
   */
  readonly user = signal<UserRecord | null>(null);
  /**
   * Entries are looked up by position through `text`, so the order and the gaps matter.
   */
  readonly reportText = signal<string[]>([]);
  readonly report = signal<ReportRecord>({});
  /**
   * Filled for strengths only; the other kinds served by the same request go to `barGraph`
   * instead.
   */
  readonly dichotomyGraph = signal<StAspItemRecord[]>([]);
  readonly barGraph = signal<StAspItemRecord[]>([]);
  readonly growData = signal<GrowDataRecord>({});
  readonly showShareButton = signal(false);
  /** The value of the open accordion entry; the first one is open at first. */
  readonly openedAccordion = signal<string | null>('0');
  /** The last item of the strengths and aspirations answer; not shown. */
  heading: StAspItemRecord | undefined;
  /** Set once the page has been left: a late failure then neither shows a popup nor goes back. */
  private left = false;

  readonly reportData = computed(() => this.report().reportData ?? []);
  readonly offersSnapshot: boolean;
  readonly skillsOrPillars: boolean;

  constructor() {
    // `currentNavigation()` has a value only while the navigation is running, so the state must be
    // picked up here and not in a later action. The cast checks nothing, and a page opened without
    // an opener gives undefined, which `withKindCode` has to accept.
    const state = inject(Router).currentNavigation()?.extras.state as ReportStateRecord | undefined;
    this.conversation = withKindCode(state);
    this.kindCode = kindCodeOf(this.conversation);
    this.consolidated = isConsolidated(this.conversation);
    this.offersSnapshot = offersSnapshot(this.kindCode);
    this.skillsOrPillars = isSkillsOrPillars(this.kindCode);
    // Requests are not cancelled when the page goes away, so their promises can still settle
    // afterwards; `showFailure` reads this flag.
    inject(DestroyRef).onDestroy(() => (this.left = true));
  }

  /**
   * Everything read from storage is awaited before the request starts. That order lets the
   * pre-assessment answer replace the stored texts; the other way round, the stored ones would
   * overwrite it.
   */
  async ngOnInit(): Promise<void> {
    this.device_details = this.commonService.device_details.value ?? {};
    this.isIos.set(this.device_details.platform === 'ios');
    // A failed storage read becomes null instead of a rejection, so the report is still requested.
    this.user.set(await this.commonService.getStorageData<UserRecord>('user').catch(() => null));
    if (this.kindCode !== REPORT_KIND.GROW) {
      const texts = await this.commonService
        .getStorageData<unknown>('reportTextArray')
        .catch(() => null);
      // Entries that are not strings become '' and are not filtered out, because dropping one
      // would shift the later indexes: ['a', 5, 'c'] becomes ['a', '', 'c'], and `text(2)` still
      // finds 'c'.
      this.reportText.set(
        Array.isArray(texts) ? texts.map((t) => (typeof t === 'string' ? t : '')) : [],
      );
    }
    // Consolidated reports must branch off here, since the switch in `getReports` has no case for
    // them and would end in its default without asking for anything.
    if (this.consolidated) await this.getConsolidatedReports();
    else await this.getReports();
  }

  // Texts and bars for the template.

  text(index: number): string {
    // An index past the end, or texts not loaded yet, gives an empty string, so the template needs
    // no check of its own.
    return this.reportText()[index] ?? '';
  }

  barValue(percentage: unknown): number {
    return barValue(percentage);
  }

  /**
   * The same shown value as `barValue`, but as a fraction: 100 is shown as 90 and fills 0.9, and 0
   * is shown as 10 and fills 0.1.
   */
  barFill(percentage: unknown): number {
    return barFill(percentage);
  }

  /**
   * Missing, blank and non-string values all give null, so the template has one case to test for
   * its placeholder. A usable value is returned untrimmed.
   */
  growValue(key: keyof GrowDataRecord): string | null {
    const value = this.growData()[key];
    return typeof value === 'string' && value.trim() !== '' ? value : null;
  }

  /**
   * Must yield the same string form that `openedAccordion` holds: index 0 gives '0', the entry
   * open at the start.
   */
  accordionValue(index: number): string {
    return String(index);
  }

  // Requests.

  async getReports(): Promise<void> {
    this.commonService.loader.next(true);
    // The pre-assessment id wins over the kind code, so a conversation coded 'ST' that carries
    // this id still gets the pre-assessment report. `getStAspReport` relies on the loader raised
    // above, while the overall and grow methods raise it again themselves.
    switch (reportRequestFor(this.conversation, PRE_ASSESSMENT_CONVERSATION.conv_uuid)) {
      case 'pre-assessment':
        this.commonService.loader.next(false);
        return this.getPreAssessmentReport();
      case 'overall':
        return this.getOverallReports(this.kindCode);
      case 'grow':
        return this.getGrowData();
      case 'st-asp':
        return this.getStAspReport();
      default:
        // Entered without a report (no opener state): an empty card, nothing to ask for.
        this.commonService.loader.next(false);
    }
  }

  async getConsolidatedReports(): Promise<void> {
    this.commonService.loader.next(true);
    try {
      const answer = await this.databaseService.post(AppConstants.CONSOLIDATED_FEEDBACK_REPORT, {
        conv_uuid: this.conversation.conv_uuid,
        act_id: this.kindCode,
      });
      const reports = answer?.data?.reports;
      // An answer with another code or without a list empties the report without a popup; only a
      // rejected request reaches `failed`. The clone keeps later changes to the entries away from
      // the answer object.
      this.report.set(
        answer?.code === ResultCodes.ZV_SUCCESS && Array.isArray(reports)
          ? { reportData: structuredClone(readReportEntries(reports)) }
          : {},
      );
      this.commonService.loader.next(false);
    } catch (error: unknown) {
      this.failed(error);
    }
  }

  async getOverallReports(kind: string): Promise<void> {
    this.commonService.loader.next(true);
    try {
      const answer = await this.databaseService.get<OverallItemRecord[]>(
        AppConstants.OVERALL_VALUES,
      );
      this.commonService.loader.next(false);
      if (answer?.code === ResultCodes.ZV_SUCCESS) {
        const items = readOverallItems(answer.data);
        // The answer covers several groups, and the filtering happens here: for 'skills', an item
        // named 'Skills' with 1 of 3 coins becomes an entry of 33 percent. A kind that is neither
        // skills nor pillars gets an empty list.
        this.report.set({ reportData: isSkillsOrPillars(kind) ? overallEntries(items, kind) : [] });
      } else if (answer?.code === ResultCodes.ZV_NO_DATA) {
        // Having no data is a normal outcome and leaves an empty report, whereas other codes lead
        // to the failure popup.
        this.report.set({});
      } else {
        this.showFailure(answer?.message);
      }
    } catch (error: unknown) {
      this.failed(error);
    }
  }

  async getGrowData(): Promise<void> {
    this.commonService.loader.next(true);
    try {
      const answer = await this.databaseService.get<GrowDataRecord>(AppConstants.GROW_MODEL, [
        String(this.conversation.cur_uuid ?? ''),
      ]);
      if (answer?.code === ResultCodes.ZV_SUCCESS && isRecord(answer.data))
        this.growData.set(answer.data);
    } catch {
      // Nothing is shown: the four lines stay "--".
    }
    // Placed after the try block so that success, an unusable answer and a rejection all lower the
    // loader.
    this.commonService.loader.next(false);
  }

  private async getPreAssessmentReport(): Promise<void> {
    try {
      // `act_id` is the fixed 'PAC' and not `kindCode`, as this request is chosen by conversation
      // id and can run under differing kind codes.
      const answer = await this.databaseService.post(AppConstants.SESSION_REPORT, {
        conv_uuid: this.conversation.conv_uuid,
        cur_uuid: this.conversation.cur_uuid,
        act_id: 'PAC',
      });
      const reports = answer?.data?.reports;
      if (answer?.code === ResultCodes.ZV_SUCCESS && Array.isArray(reports)) {
        this.report.set({ reportData: readReportEntries(reports) });
        // Texts sent with the report replace the stored ones; without a list in the answer, those
        // from `ngOnInit` stay.
        const texts = answer.data.report_text;
        if (Array.isArray(texts))
          this.reportText.set(texts.map((t) => (typeof t === 'string' ? t : '')));
        this.commonService.loader.next(false);
      } else {
        // The loader needs no lowering here, because `getReports` did that before calling this
        // method.
        this.report.set({});
      }
    } catch (error: unknown) {
      this.failed(error);
    }
  }

  private async getStAspReport(): Promise<void> {
    try {
      const answer = await this.databaseService.get<StAspItemRecord[]>(AppConstants.ST_ASP_REPORT, [
        this.kindCode,
      ]);
      this.commonService.loader.next(false);
      if (answer?.code === ResultCodes.ZV_SUCCESS) {
        // The last item is split off as the heading, so an answer of three items leaves at most
        // two for the graph, and an empty answer leaves the heading undefined.
        const { heading, items } = splitStAspReport(readStAspItems(answer.data));
        this.heading = heading;
        if (this.kindCode === REPORT_KIND.STRENGTHS) this.dichotomyGraph.set(items);
        else this.barGraph.set(toBarGraph(items));
      } else {
        this.showFailure(answer?.message);
      }
    } catch (error: unknown) {
      this.failed(error);
    }
  }

  /** A rejected report request: the failure popup, then back; a failure the interceptor has shown only lowers the loader. */
  private failed(error: unknown): void {
    // Comes before any check, so the loader goes down even when the failure was already told or
    // the page has been left.
    this.commonService.loader.next(false);
    const failure = requestFailure(error);
    if (!failure.told) this.showFailure(failure.message);
  }

  /** The failure popup; its "Okay" goes back one page. */
  private showFailure(message: unknown): void {
    if (this.left) return;
    void this.commonService.apiErrorModal(typeof message === 'string' ? message : '', true);
  }

  // Actions.

  accordionGroupChange(event: Event): void {
    // The event's value is a string only while one entry is open; anything else, such as undefined
    // after closing it, is stored as null.
    const value: unknown = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.openedAccordion.set(typeof value === 'string' ? value : null);
  }

  /**
   * Only ever reveals the buttons, and only when `SGN` is exactly true. Anyone else, including a
   * user that could not be read, gets the sign-up popup, and `followSignUp` acts on its result
   * with this page's path.
   */
  async toggleShareButtons(): Promise<void> {
    const user = this.user();
    if (user?.SGN === true) {
      this.showShareButton.set(true);
      return;
    }
    const path = RoutePaths.PERSONAL_INSIGHT_REPORT;
    const result = await this.userService.signUpModal(path, user, '', path);
    followSignUp(result, this.commonService, path);
  }

  onShare(kind: ShareKind, _reportKind: string = this.kindCode): void {
    if (kind === 'report') {
      void this.showEmailsModal();
      return;
    }
    // The rule decides which service call fits: `ms_id` 'skills' gives the op 'skillsPillars' with
    // just a name, while 'GROW' gives 'report' with ids and `act_id` 'GROW'.
    const share = snapshotShareFor(this.conversation);
    if (share.op === 'skillsPillars')
      void this.userService.shareSkillsPillarsReportData(share.comp_name);
    else void this.userService.shareReportData(share.cur_uuid, share.conv_uuid, share.act_id);
  }

  /**
   * The popup receives a spread copy with `report_type` added, for instance 'GROW_REPORT' for a
   * finished theme, so `conversation` itself stays unchanged. Tapping the backdrop does not close
   * it.
   */
  async showEmailsModal(): Promise<void> {
    await this.popups.present({
      component: EmailsForReportComponent,
      componentProps: {
        conversation: { ...this.conversation, report_type: reportTypeFor(this.conversation) },
      },
      cssClass: 'emails-for-report-modal',
      backdropDismiss: false,
    });
  }

  viewSessions(): void {
    const b2b = this.user()?.role === AppConstants.ROLE_B2B ? 1 : 0;
    this.databaseService.pageAnalytics([
      {
        page: `${RoutePaths.DASHBOARD} --> ${RoutePaths.LEARNING_CURVE}`,
        count: b2b,
        b2b_count: b2b,
      },
    ]);
    this.commonService.navigateForward(RoutePaths.LEARNING_CURVE, {
      state: { themeData: this.conversation, routedFrom: 'DASHBOARD' },
    });
  }

  backToDashboard(): void {
    this.commonService.navigateRoot(RoutePaths.DASHBOARD);
  }
}
