/*
 * Runs an Ionic page that lists a theme's conversations and takes a tapped card through to the
 * page that plays it. A tap stores the conversation, asks for its sessions and, when there is a
 * single session, starts it straight away; otherwise the rows open and a row's tap starts one. The
 * start passes sign-up and shield gates, writes the chosen records to storage, waits under a
 * loader and then navigates. Signals hold what the template shows, and storage carries ids between
 * steps. The theme must be settled before the list and user are read, and one start runs at a
 * time.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import { PopupOpenerService } from '../../core/popups/popup-opener.service';
import { readConversations } from '../../core/records/conversation.record';
import { readThemes, type ThemeRecord } from '../../core/records/theme.record';
import type { UserRecord } from '../../core/records/user.record';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { GamificationService } from '../../core/services/gamification.service';
import { UserService } from '../../core/services/user.service';
import { failureMessage, recordItems, requestFailure, tellFailure } from '../../core/utils/answers';
import { isRecord } from '../../core/utils/data';
import { Timers } from '../../core/utils/timers';
import {
  GUEST_CALLOUT,
  activityId,
  asRequested,
  calloutText,
  changeTags,
  conversationClass,
  returnIcon,
  roleCounts,
  routeOfClass,
  startAnalytics,
  typeColours,
} from '../conversation-kinds';
import type {
  BotChatStateRecord,
  CurrencyExchangeRecord,
  LearningConversationRecord,
  LearningCurveStateRecord,
  LearningSessionRecord,
  QuestionPageStateRecord,
  SessionListDataRecord,
} from '../learning.records';
import { ShieldAdOffer } from './reward-offer';
import { followSignUp } from '../../core/services/sign-up-move';
import { START_LOADER_ID, START_LOADER_TEXT } from '../question-session/session-parts';

export { START_LOADER_ID, START_LOADER_TEXT };
/** Pause under the start overlay before the conversation's page opens. */
export const START_DELAY_MS = 4000;
/** How long the "No active shields" notice stays. */
export const NO_SHIELDS_MS = 3000;
export const NO_SHIELDS_TITLE = 'No active shields';
export const NO_SHIELDS_TEXT =
  'You cannot continue with assessment without a shield. Please wait until your shields are back or buy one.';
export const NO_SHIELDS_PICTURE = '/assets/images/gamification/lost-one.svg';
export const ONGOING_FAILED = 'Unable to load ongoing themes. Try again after some time.';
export const PLACEHOLDER_PICTURE = '/assets/images/es-placeholder.png';

/** The conversation-list answer, which carries `conv_limit` beside the envelope's fields. */
interface ConversationListAnswer {
  /**
   * Compared with ResultCodes: a request can resolve and still be a refusal, so a resolved call
   * alone does not mean success.
   */
  code: string;
  message: string;
  data: LearningConversationRecord[] | null;
  /**
   * Left unknown because the page doesn't inspect it; it is serialised to storage as it came, with
   * null standing in when the answer lacks it.
   */
  conv_limit?: unknown;
}

/**
 * Derived from setTimeout because the handle is a number in browser typings and an object in Node
 * typings.
 */
type Timer = ReturnType<typeof setTimeout>;

/**
 * The learning path of one theme: its conversations, each opened on the page that runs it, the
 * restart of a finished theme, sign-up for guests and the know-more sheet.
 */
@Component({
  selector: 'app-learning-curve',
  templateUrl: './learning-curve.page.html',
  styleUrls: ['./learning-curve.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ShieldAdOffer],
})
export class LearningCurvePage implements OnDestroy {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);
  private readonly gamificationService = inject(GamificationService);
  private readonly userService = inject(UserService);
  private readonly popups = inject(PopupOpenerService);
  /**
   * Comes from this component's own providers, so each page instance gets its own offer, which
   * ends with the page.
   */
  private readonly shieldAd = inject(ShieldAdOffer);

  /**
   * Null until themeSettled resolves, and still null afterwards if neither the navigation nor
   * storage supplied a theme, so readers have to allow for that.
   */
  readonly themeData = signal<ThemeRecord | null>(null);
  readonly user = signal<UserRecord | null>(null);
  readonly allInConversations = signal<LearningConversationRecord[]>([]);
  /**
   * One list serves the whole page and belongs to the conversation opened last, which is why
   * opening a card closes the session rows of the others.
   */
  readonly sessionList = signal<LearningSessionRecord[]>([]);
  readonly bot_callout = signal('');
  readonly guestUserWithConvLimitCondition = signal(false);
  /**
   * Kept from the latest session-list answer so that runSession can attach it to the session
   * record, even when the user picks a row much later.
   */
  currencyExchange: CurrencyExchangeRecord | undefined;
  /** Role counts of the page-analytics records. */
  count = 1;
  b2b_count = 0;

  protected readonly guestCallout = GUEST_CALLOUT;
  protected readonly placeholderPicture = PLACEHOLDER_PICTURE;
  protected readonly placeholders = [1, 2, 3];
  protected readonly changeTags = changeTags;
  protected readonly returnIcon = returnIcon;

  /** Settled once the theme is known (the navigation state's, else the stored one). */
  private readonly themeSettled: Promise<void>;
  /** Settled once this entry's user record has been read. */
  private userRead: Promise<void> = Promise.resolve();
  /**
   * Owns the page's delayed callbacks, so that ngOnDestroy can drop them together.
   */
  private readonly timers = new Timers();
  /**
   * Set only during the pause before the move. It blocks a second start in oneStart and tells
   * ngOnDestroy that the start overlay is still up.
   */
  private startTimer: Timer | undefined;
  private noShieldsTimer: Timer | undefined;
  /** The page is on screen: an answer that arrives after it was left starts nothing. */
  private shown = false;
  /** A start runs, from the tap to the move to the session's page: one at a time. */
  private starting = false;

  constructor() {
    // The router exposes the current navigation only while it is under way, so its state has to be
    // picked up here in the constructor; by the time a later hook runs it may be gone.
    const state = inject(Router).currentNavigation()?.extras.state as
      LearningCurveStateRecord | undefined;
    const passed = state?.themeData;
    // A passed theme is set synchronously, while the argument of Promise.resolve is evaluated, so
    // the first render already has it. The stored theme arrives later, and a failed read becomes
    // null, so awaiting this promise doesn't throw on a storage error.
    this.themeSettled = this.commonService.isValidData(passed)
      ? Promise.resolve(this.themeData.set(passed as ThemeRecord))
      : this.commonService
          .getStorageData<ThemeRecord>('selected_recommendation')
          .catch(() => null)
          .then((stored) => this.themeData.set(stored));
    this.refreshRewards();
  }

  /**
   * Ionic keeps a page alive while others lie on top of it, so this runs again on return when the
   * constructor does not. Loading here is what refreshes the card statuses after a session.
   */
  ionViewWillEnter(): Promise<void> {
    this.shown = true;
    return this.entrySteps();
  }

  ionViewWillLeave(): void {
    // Work already in flight is not cancelled; getSessionList and runSession check this flag after
    // their awaits and stop there.
    this.shown = false;
  }

  ngOnDestroy(): void {
    this.shown = false;
    // A start or a notice still waiting takes its loader with it.
    if (this.startTimer !== undefined) void this.commonService.hideLoader(START_LOADER_ID);
    if (this.noShieldsTimer !== undefined) void this.commonService.hideLoader();
    // Without this a pending callback could still navigate or hide a loader after the page is
    // gone.
    this.timers.clear();
  }

  /** The reward totals and the shields, which the start gates read. */
  private refreshRewards(): void {
    this.gamificationService.getGamificationInfo();
    this.gamificationService.lifeTimeStamps();
  }

  /** Each entry: the list, the user, the role counts and the callout. */
  async entrySteps(): Promise<void> {
    // Both the list request and the callout text depend on the theme, which may still be on its
    // way from storage.
    await this.themeSettled;
    // Started but not awaited, so the request and the user read overlap. The list method looks at
    // userRead only after its answer has arrived, by which time the next line has replaced it with
    // this entry's promise.
    const list = this.getConversationList(this.themeData()?.cur_uuid ?? '');
    this.userRead = this.readUser();
    await this.userRead;
    await list;
  }

  private async readUser(): Promise<void> {
    // A failed read counts as no user, so the entry goes on and the list is still shown.
    const user = await this.commonService.getStorageData<UserRecord>('user').catch(() => null);
    this.user.set(user);
    // The outer parentheses are required: a statement that begins with a brace would be parsed as
    // a block instead of a destructuring assignment.
    ({ count: this.count, b2b_count: this.b2b_count } = roleCounts(user));
    this.bot_callout.set(calloutText(this.themeData(), user));
  }

  async getConversationList(cur_uuid: string): Promise<void> {
    this.commonService.loader.next(true);
    let answer: ConversationListAnswer;
    try {
      // The cast is there for conv_limit, which the generic answer type does not declare.
      answer = (await this.databaseService.get<LearningConversationRecord[] | null>(
        AppConstants.CONVERSATION_LIST,
        [cur_uuid],
      )) as ConversationListAnswer;
    } catch {
      // The request layer has told the user what the failure calls for.
      this.commonService.loader.next(false);
      // The cards from an earlier load stay as they were, since the signal is only replaced on
      // success.
      return;
    }
    // The guest flag below reads the user's role. If the answer beats the storage read, going on
    // at once would judge the previous entry's user, or none.
    await this.userRead;
    this.commonService.loader.next(false);
    if (answer?.code !== ResultCodes.ZV_SUCCESS) {
      void this.commonService.apiErrorModal(answer?.message ?? '', true);
      return;
    }
    await this.commonService.setStorageData({
      key: 'conv_limit',
      value: JSON.stringify(answer.conv_limit ?? null),
    });
    const list = readConversations(answer.data);
    this.guestUserWithConvLimitCondition.set(
      !this.userService.showSignupBotCallout(list) && this.user()?.role === AppConstants.ROLE_TEMP,
    );
    // A reload closes any open session rows, because showSession is page state and starts again at
    // false on each card.
    this.allInConversations.set(
      list.map((conversation) => ({
        ...conversation,
        showSession: false,
        ...typeColours(conversation.conv_type_id),
      })),
    );
  }

  /** A card's button: "start" for an available conversation, "continue" for one in progress. */
  async getSession(
    conversation: LearningConversationRecord,
    mode: 'start' | 'continue',
  ): Promise<void> {
    await this.oneStart(() => this.openConversation(conversation, mode));
  }

  /** Runs a start unless one is running or waits for its move. */
  private async oneStart(start: () => Promise<void>): Promise<void> {
    // Two conditions cover two phases: the flag holds while the start's awaits run, the timer
    // while the finished start waits for its move. A tap in either phase is dropped, not queued.
    if (this.starting || this.startTimer !== undefined) return;
    this.starting = true;
    try {
      await start();
    } finally {
      // In finally so that a failed start does not leave the cards dead to further taps.
      this.starting = false;
    }
  }

  private async openConversation(
    conversation: LearningConversationRecord,
    mode: 'start' | 'continue',
  ): Promise<void> {
    this.commonService.loader.next(true);
    if (mode === 'start') {
      // A missing or unreadable count parses to NaN and is taken as 0. So a stored "2" becomes
      // "3", and nothing stored becomes "1". getOngoingThemes later overwrites this with the
      // number of ongoing themes once the server answers.
      const stored = Number.parseInt(
        (await this.commonService.getSingleStorageData('total_conv_started')) ?? '',
        10,
      );
      const started = Number.isFinite(stored) ? stored : 0;
      await this.commonService.setStorageData({
        key: 'total_conv_started',
        value: String(started + 1),
      });
    }
    // With one session there is nothing to choose, so showSession stays false and getSessionList
    // starts it directly; any other count opens the rows.
    const opened: LearningConversationRecord = {
      ...conversation,
      cur_uuid: this.themeData()?.cur_uuid ?? '',
      act_id: activityId(conversation),
      showSession: conversation.no_of_sessions !== 1,
    };
    this.replaceCard(conversation, opened, true);
    await this.commonService.setStorageData({ key: 'conversation', value: JSON.stringify(opened) });
    await this.commonService.setStorageData({
      key: 'conversation_type',
      value: JSON.stringify({ conv_type_uuid: opened.conv_uuid }),
    });
    await this.getSessionList(opened);
  }

  async getSessionList(conversation: LearningConversationRecord): Promise<void> {
    // Emptied before the request so that the new card's open rows don't show the previous
    // conversation's sessions while it runs.
    this.sessionList.set([]);
    const record: LearningConversationRecord = {
      ...conversation,
      act_id: asRequested(conversation.act_id),
      conv_type_id: asRequested(conversation.conv_type_id),
    };
    this.replaceCard(conversation, record, false);
    let answer;
    try {
      answer = await this.databaseService.post<SessionListDataRecord>(
        AppConstants.SESSION_LIST,
        record,
      );
    } catch (error: unknown) {
      this.commonService.loader.next(false);
      tellFailure(this.commonService, error);
      return;
    }
    this.commonService.loader.next(false);
    // The user may have left during the request; from here on a sign-up modal or a start would
    // appear over another page.
    if (!this.shown) return;
    const data = answer?.data;
    const single = record.no_of_sessions === 1;
    // A single-session conversation needs either a conv_start value or a first session to run;
    // with neither it ends in the error modal. With several sessions an empty list passes and
    // simply shows no rows.
    if (
      !isRecord(data) ||
      (single && !this.commonService.isValidData(data.conv_start) && !isRecord(data.sessions?.[0]))
    ) {
      void this.commonService.apiErrorModal(failureMessage(answer));
      return;
    }
    // A filled conv_start means sign-up comes first, so the sessions of this answer are neither
    // shown nor stored.
    if (this.commonService.isValidData(data.conv_start)) {
      await this.openSignupModal();
      return;
    }
    const sessions = recordItems<LearningSessionRecord>(data.sessions);
    this.sessionList.set(sessions);
    this.currencyExchange = data.currencyExhangeValueForTranslationTokens;
    await this.commonService.setStorageData({
      key: 'act_ses_uuid',
      value: String(data.act_ses_uuid ?? ''),
    });
    // The null fallback matters: JSON.stringify(undefined) gives undefined, which localStorage
    // would save as the text "undefined", and parsing that would throw.
    localStorage.setItem(
      'exchangeValueForTranslations',
      JSON.stringify(data.currencyExhangeValueForTranslationTokens?.t_tokens ?? null),
    );
    // Calls runSession and not startSession, because oneStart is already held by the tap that led
    // here and would drop the nested call. It is awaited only after the ongoing themes have been
    // requested, so a gate's open modal doesn't delay them, yet the guard holds until the start is
    // done.
    const started = single ? this.runSession(sessions[0], 1, record) : undefined;
    void this.getOngoingThemes();
    await started;
  }

  async getOngoingThemes(): Promise<void> {
    let answer;
    try {
      answer = await this.databaseService.get<ThemeRecord[]>(AppConstants.GET_THEME, [
        'status',
        'ongoing',
      ]);
    } catch (error: unknown) {
      if (!requestFailure(error).told) void this.commonService.apiErrorModal(ONGOING_FAILED);
      return;
    }
    // Success and "no data" both rewrite the two stored values together, keeping the count equal
    // to the list's length. Any other code leaves the old values in place.
    if (answer?.code === ResultCodes.ZV_SUCCESS) {
      const themes = readThemes(answer.data);
      await this.commonService.setStorageData({
        key: 'ongoingConv',
        value: JSON.stringify(themes),
      });
      await this.commonService.setStorageData({
        key: 'total_conv_started',
        value: String(themes.length),
      });
    } else if (answer?.code === ResultCodes.ZV_NO_DATA) {
      await this.commonService.setStorageData({ key: 'ongoingConv', value: '[]' });
      await this.commonService.setStorageData({ key: 'total_conv_started', value: '0' });
    }
  }

  /** "Start Again": the theme's statuses are reset and the page is entered again. */
  async resetTheme(): Promise<void> {
    this.commonService.loader.next(true);
    let answer;
    try {
      answer = await this.databaseService.delete(AppConstants.RESET_THEME, [
        this.themeData()?.cur_uuid ?? '',
      ]);
    } catch (error: unknown) {
      this.commonService.loader.next(false);
      tellFailure(this.commonService, error);
      return;
    }
    if (answer?.code === ResultCodes.ZV_DELETE) {
      this.refreshRewards();
      // Reloads the list, which also turns off the loader raised above; the other paths have to
      // turn it off themselves.
      await this.entrySteps();
      return;
    }
    this.commonService.loader.next(false);
    void this.commonService.apiErrorModal(answer?.message ?? '');
  }

  /** The sign-up modal; after a sign-up the page runs its entry steps again (the same route is not entered twice). */
  async openSignupModal(): Promise<void> {
    const result = await this.userService.signUpModal(
      RoutePaths.LEARNING_CURVE,
      this.user(),
      null,
      RoutePaths.LEARNING_CURVE,
    );
    if (followSignUp(result, this.commonService)) await this.entrySteps();
  }

  /** The know-more sheet, handed this page's own theme record. */
  async toKnowMore(): Promise<void> {
    // Imported on demand, so the sheet's code is loaded at the first opening and not with this
    // page.
    const { KnowMorePage } = await import('../know-more/know-more.page');
    await this.popups.openModal({
      component: KnowMorePage,
      componentProps: { themeData: this.themeData() },
    });
  }

  onBack(): void {
    this.commonService.navigateRoot(RoutePaths.DASHBOARD);
  }

  /** Turns a chosen session into a running conversation on the page of its class, after the gates. */
  async startSession(
    session: LearningSessionRecord | undefined,
    index: number,
    conversation: LearningConversationRecord,
  ): Promise<void> {
    await this.oneStart(() => this.runSession(session, index, conversation));
  }

  private async runSession(
    session: LearningSessionRecord | undefined,
    index: number,
    conversation: LearningConversationRecord,
  ): Promise<void> {
    // The session is undefined when a single-session answer held no usable item, and a completed
    // session is not run again.
    if (!session || session.ses_status === AppConstants.COMPLETED) return;
    const kind = conversationClass(conversation);
    // Bot conversations skip the sign-up and shield gates below.
    if (kind !== 'bot') {
      const user = this.user();
      if (!user?.SGN) {
        const result = await this.userService.signUpModal(RoutePaths.LEARNING_CURVE, user);
        followSignUp(result, this.commonService);
        // The start ends here whatever the modal returned; after signing up the user taps again.
        return;
      }
      const shields = this.gamificationService.currentShieldCount.value;
      if (shields <= 0) {
        void this.commonService.simplePopup(
          NO_SHIELDS_TITLE,
          NO_SHIELDS_PICTURE,
          false,
          NO_SHIELDS_TEXT,
          false,
        );
        // Restarts the countdown on a repeated tap. With taps at 0 and 2000 ms, the first timer
        // would otherwise close the second notice at 3000 instead of 5000.
        this.timers.cancel(this.noShieldsTimer);
        this.noShieldsTimer = this.timers.later(NO_SHIELDS_MS, () => {
          this.noShieldsTimer = undefined;
          void this.commonService.hideLoader();
        });
        return;
      }
      // Reached with at least one shield, so the ad is an offer and not a barrier: if the maximum
      // were 5, counts 1 to 4 would get it and a full 5 would not. The start continues once the
      // offer has closed.
      if (shields < this.gamificationService.maxCountForLives && this.userService.serveAds.value) {
        await this.askToWatchVideo(conversation);
      }
    }
    // The offer can stay open for a while, so the page may have been left before the overlay is
    // due.
    if (!this.shown) return;
    await this.commonService.newLoader([START_LOADER_TEXT], START_LOADER_ID);
    // Read back from storage, where getSessionList put it. A null turns into undefined, which
    // JSON.stringify leaves out of the stored session.
    const act_ses_uuid =
      (await this.commonService.getSingleStorageData('act_ses_uuid')) ?? undefined;
    const running: LearningConversationRecord = {
      ...conversation,
      conv_status: AppConstants.CONV_STATUS.IU,
    };
    // The card takes the in-progress status at once, so its button reads "Proceed" without a
    // reload of the list.
    this.replaceCard(conversation, running, false);
    const sessionData: LearningSessionRecord = {
      ...session,
      act_ses_uuid,
      currencyExhangeValueForTranslationTokens: this.currencyExchange,
    };
    await this.commonService.setStorageData({ key: 'sessionStarted', value: 'true' });
    await this.commonService.setStorageData({
      key: 'conversation',
      value: JSON.stringify(running),
    });
    await this.commonService.setStorageData({ key: 'session', value: JSON.stringify(sessionData) });
    // Checked again because the storage writes took time; the overlay is already up and has to be
    // taken down here, as no timer will do it.
    if (!this.shown) {
      void this.commonService.hideLoader(START_LOADER_ID);
      return;
    }
    const themeData = this.themeData() as ThemeRecord;
    this.startTimer = this.timers.later(START_DELAY_MS, () => {
      this.startTimer = undefined;
      // Taken at the move and not at the tap, so the START_DELAY_MS pause is not counted in the
      // conversation's time.
      localStorage.setItem('conversation_timer', JSON.stringify(Date.now()));
      const route = routeOfClass(kind);
      this.databaseService.pageAnalytics([startAnalytics(route, this.user())]);
      // The two kinds of page expect different shapes: the bot page gets the conversation as data
      // with the session's index, the question pages get the session record itself and the
      // conversation as convData.
      const state: BotChatStateRecord | QuestionPageStateRecord =
        kind === 'bot'
          ? { data: running, index, themeData }
          : { sessionData, themeData, convData: running };
      this.commonService.navigateForward(route, {
        state: state as unknown as Record<string, unknown>,
      });
      void this.commonService.hideLoader(START_LOADER_ID);
    });
  }

  /** The shield-ad offer; resolves once it has closed. */
  askToWatchVideo(conversation: LearningConversationRecord): Promise<void> {
    return this.shieldAd.offer(conversation);
  }

  /** Prepares and shows the shield ad; a reward restores the oldest waiting shield. Returns at once. */
  showRewardVideoForShield(conversation: LearningConversationRecord): void {
    this.shieldAd.show(conversation);
  }

  /** The card's button: "Start", "Proceed", or none for other statuses. */
  protected buttonOf(
    conversation: LearningConversationRecord,
  ): { label: string; mode: 'start' | 'continue' } | null {
    if (conversation.conv_status === AppConstants.CONV_STATUS.AV)
      return { label: 'Start', mode: 'start' };
    // This is the status runSession writes, so a started card moves from "Start" to "Proceed". The
    // "continue" mode makes openConversation skip the count of started conversations.
    if (conversation.conv_status === AppConstants.CONV_STATUS.IU)
      return { label: 'Proceed', mode: 'continue' };
    return null;
  }

  /** Puts the card's new record in place; on opening, the other cards close their session rows. */
  private replaceCard(
    old: LearningConversationRecord,
    next: LearningConversationRecord,
    closeOthers: boolean,
  ): void {
    // Cards are matched by conv_uuid because earlier updates have replaced the objects. If A is
    // open and B is opened with closeOthers, B becomes the new record, A a closed copy, and an
    // already closed C keeps its object. The new array is what makes the signal notify this OnPush
    // page.
    this.allInConversations.update((list) =>
      list.map((card) =>
        card.conv_uuid === old.conv_uuid
          ? next
          : closeOthers && card.showSession
            ? { ...card, showSession: false }
            : card,
      ),
    );
  }
}
