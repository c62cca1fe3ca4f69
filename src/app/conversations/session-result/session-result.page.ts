/*
 * Shows the end of a session and hands its results on to the session-done page. The constructor
 * takes the run's data from the navigation state once; each entry then loads the user and
 * conversation from storage and derives the closing texts from them. For report types it also
 * requests the report in the background and animates its bars through a signal. Leaving stops the
 * bars and makes a late answer count for nothing, while the delayed hand-over is cancelled only on
 * destroy.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { AppConstants } from '../../core/constants/app-constants';
import { recordItems } from '../../core/utils/answers';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import type { ConversationRecord } from '../../core/records/conversation.record';
import type { SessionDoneStateRecord } from '../../core/records/session-done-state.record';
import type { UserRecord } from '../../core/records/user.record';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import type {
  ConversationMapRecord,
  SessionRecord,
  SessionResultStateRecord,
} from '../question-graph.record';
import { readConversationMap } from '../question-graph.record';
import {
  BAR_TICK_MS,
  COMPLETE_PICTURE,
  DEFAULT_CONV_NAME,
  NEXT_DELAY_MS,
  SCROLL_ABOVE_PX,
  SCROLL_MS,
  finishedTexts,
  hasReport,
  moderateTexts,
  pillarItems,
  shownTexts,
  skillItems,
  stepBars,
  totalTokens,
  type ReportBarRecord,
  type SessionReportRecord,
} from './session-result.logic';

/** The closing page of a session: its report or picture, the closing texts, then session done. */
@Component({
  selector: 'app-session-result',
  templateUrl: './session-result.page.html',
  styleUrls: ['./session-result.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SessionResultPage implements OnDestroy {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * Undefined until the view exists, so its users guard for that.
   */
  private readonly content = viewChild(IonContent);

  readonly session: SessionRecord | null;
  readonly resolutionLinks: unknown;
  readonly gemsEarned: number | undefined;
  readonly conv_type_id: string | undefined;
  readonly mappedData: ConversationMapRecord;
  /**
   * Already includes the session's own coins, so they must not be added again on hand-over.
   */
  readonly tokensEarned: number;
  /**
   * Depends on the type in the navigation state; the type in the stored conversation plays no
   * part.
   */
  readonly layoutA: boolean;

  readonly user = signal<UserRecord | null>(null);
  readonly conversation = signal<ConversationRecord | null>(null);
  readonly reportData = signal<ReportBarRecord[]>([]);
  readonly conversationModerateText = signal<string[]>([]);
  readonly conversationFinishedText = signal<string[]>([]);
  /** Texts 1 to 3 of layout A. */
  readonly texts = signal<string[]>([]);

  protected readonly picture = COMPLETE_PICTURE;
  protected readonly defaultName = DEFAULT_CONV_NAME;
  protected readonly haloProps = { width: '125px', height: '125px', enableGradientBorder: true };
  protected readonly skills: ReturnType<typeof skillItems>;
  protected readonly pillars: ReturnType<typeof pillarItems>;

  private barTimer: ReturnType<typeof setInterval> | undefined;
  private nextTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * True from leaving or destroying until the next entry; checked once the report has arrived.
   */
  private left = false;

  constructor() {
    // The router holds the current navigation only while it is running, so the state has to be
    // read here and not in a later hook.
    const state = inject(Router).currentNavigation()?.extras.state as
      Partial<SessionResultStateRecord> | undefined;
    this.conv_type_id = state?.conv_type_id;
    this.session = state?.session ?? null;
    this.resolutionLinks = state?.resolutionLinks;
    this.gemsEarned = state?.gemsEarned;
    // Cleaned before `skills` and `pillars` are taken from it, so both hold records only. Without
    // any state the map is {} and both lists are empty.
    this.mappedData = readConversationMap(state?.mappedData);
    this.tokensEarned = totalTokens(state?.tokensEarned, this.session);
    this.layoutA = hasReport(this.conv_type_id);
    this.skills = skillItems(this.mappedData);
    this.pillars = pillarItems(this.mappedData);
  }

  async ionViewWillEnter(): Promise<void> {
    // Ionic can keep a page alive and enter it again, so the mark of an earlier leave must be
    // cleared or the new report would be dropped.
    this.left = false;
    void this.content()?.scrollToTop(0);
    // Both reads run side by side, each with its own catch, so one that fails gives null and
    // doesn't take the other down.
    const [user, conversation] = await Promise.all([
      this.commonService.getStorageData<UserRecord>('user').catch(() => null),
      this.commonService.getStorageData<ConversationRecord>('conversation').catch(() => null),
    ]);
    this.user.set(user);
    // Must be set before `callingReport`, which takes the ids from this signal.
    this.conversation.set(conversation);
    // Not awaited, so the texts don't wait for the request. `callingReport` catches its own
    // errors, so no rejection goes unhandled.
    if (this.layoutA) void this.callingReport();
    const moderate = moderateTexts(conversation);
    const finished = finishedTexts(conversation, this.conv_type_id, user);
    this.conversationModerateText.set(moderate);
    this.conversationFinishedText.set(finished);
    this.texts.set(shownTexts(finished, moderate, this.gemsEarned));
  }

  ionViewWillLeave(): void {
    this.left = true;
    this.stopBars();
  }

  ngOnDestroy(): void {
    this.left = true;
    this.stopBars();
    // Otherwise a pending "Next" would still navigate after the page is gone.
    clearTimeout(this.nextTimer);
  }

  async callingReport(): Promise<void> {
    const conversation = this.conversation();
    try {
      const answer = await this.databaseService.post<SessionReportRecord>(
        AppConstants.SESSION_REPORT,
        {
          cur_uuid: conversation?.cur_uuid,
          conv_uuid: conversation?.conv_uuid,
          act_id: conversation?.act_id,
        },
      );
      const reports = answer.data?.reports;
      // `left` is tested after the await, because the user may leave during the request; bars
      // started then would tick on a page out of view.
      if (answer.code !== ResultCodes.ZV_SUCCESS || !Array.isArray(reports) || this.left) return;
      this.animateBars(recordItems<ReportBarRecord>(reports));
    } catch {
      // No bars, no message.
    }
  }

  /** Bars start at 0 and rise one point every tick to their values. */
  animateBars(reports: ReportBarRecord[]): void {
    // Ends a running animation first, since `barTimer` can hold one interval and an older one
    // could no longer be stopped.
    this.stopBars();
    // A numeric text such as '40' becomes 40; a missing or unreadable value becomes 0, so that bar
    // stays at 0.
    const targets = reports.map((bar) => Number(bar.percentage) || 0);
    // Copies keep the answer's records unchanged. The order must match `targets`, because
    // `stepBars` pairs the two by index.
    const bars = reports.map((bar) => ({ ...bar, percentage: 0 }));
    const tick = () => {
      const rose = stepBars(bars, targets);
      // `stepBars` changes `bars` in place, so a fresh array of copies is set; the signal would
      // take the same array for no change.
      this.reportData.set(bars.map((bar) => ({ ...bar })));
      if (!rose) this.stopBars();
    };
    // Set before the first tick, so that a tick with nothing to raise, as with an empty list, can
    // already stop it. Targets 3 and 1.5 show 1 and 1 at once, then 2 and 1.5, then 3 and 1.5; the
    // fourth tick ends the interval.
    this.barTimer = setInterval(tick, BAR_TICK_MS);
    tick();
  }

  private stopBars(): void {
    if (this.barTimer !== undefined) clearInterval(this.barTimer);
    this.barTimer = undefined;
  }

  scrollToNextSection(sectionId?: string): void {
    const content = this.content();
    if (!content) return;
    if (!sectionId) {
      void content.scrollToBottom(SCROLL_MS);
      return;
    }
    // `sectionId` goes into the selector as it is, so it has to be a valid CSS id; an id that
    // isn't found leaves the scroll position alone.
    const section = this.host.nativeElement.querySelector<HTMLElement>(`#${sectionId}`);
    // Stops 30 px above the section but not above the top: an offset of 200 scrolls to 170, one of
    // 20 to 0.
    if (section)
      void content.scrollToPoint(0, Math.max(section.offsetTop - SCROLL_ABOVE_PX, 0), SCROLL_MS);
  }

  goToSessionCompletion(): void {
    // Another tap within the delay restarts it, so repeated taps lead to one navigation.
    clearTimeout(this.nextTimer);
    this.nextTimer = setTimeout(() => {
      // Built when the delay ends, so it carries the signals' values of that moment. The type
      // comes from the stored conversation here, not from `conv_type_id`, and a null session or
      // user is passed as undefined.
      const state: SessionDoneStateRecord = {
        conv_type_id: this.conversation()?.conv_type_id,
        session: this.session ?? undefined,
        gemsEarned: this.gemsEarned,
        tokensEarned: this.tokensEarned,
        resolutionLinks: this.resolutionLinks,
        user: this.user() ?? undefined,
      };
      this.commonService.navigateForward(RoutePaths.SESSION_DONE, {
        state: state as unknown as Record<string, unknown>,
      });
    }, NEXT_DELAY_MS);
  }
}
