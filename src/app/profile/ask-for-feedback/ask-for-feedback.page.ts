/*
 * Lets a user ask other people for feedback in two phases, 'Pre' and 'Post', withdraw those
 * requests, and move on to the assessment or its report. The conversation comes from the router's
 * navigation state and the user from storage; both supply the hidden values of one reactive form.
 * The loaded lists and limits sit in signals, from which the computed signals derive what the
 * selected tab shows. Submitting and removing call the service first and change the local list
 * after a success code, so the view follows without a second fetch. Eligibility and icon colours
 * are decided by pure functions in feedback-rules.
 */
import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { AppConstants } from '../../core/constants/app-constants';
import { Patterns } from '../../core/constants/patterns';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import type { MiscConversationRecord } from '../../core/records/misc-conversation.record';
import type { TokenClaimsRecord } from '../../core/records/token-claims.record';
import type { UserRecord } from '../../core/records/user.record';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { UserService } from '../../core/services/user.service';
import { isRecord } from '../../core/utils/data';
import { tellFailure } from '../../core/utils/answers';
import { escapeHtml } from '../../core/utils/sanitize-html';
import type {
  FeedbackProviderRecord,
  FeedbackRequestRecord,
  FeedbackUsersRecord,
} from './feedback.record';
import {
  FEEDBACK_TEXTS,
  ICONS_PER_ROW,
  MINIMUM_FEEDBACK_COUNT,
  PENDING,
  checkPostFeedbackEligibility,
  feedbackLimit,
  hiddenFields,
  iconColor,
  sharedOf,
  splitByPhase,
} from './feedback-rules';
import { followSignUp } from '../../core/services/sign-up-move';

export type FeedbackTab = 'Pre' | 'Post';
export type FeedbackSegment = 'first' | 'second';
export type GoToTarget = 'session' | 'report' | 'reportConsolidated';

/** The pre-assessment opens this long after its interstitial. */
export const INTERSTITIAL_ROUTE_MS = 1000;
/**
 * Passed to both newLoader and hideLoader, so a removal closes the loader it opened.
 */
const REMOVAL_LOADER_ID = 'feedback-removal';

/**
 * One string control per key of the request record. A new required key there stops buildForm from
 * compiling until it gets a control.
 */
type FeedbackForm = FormGroup<{ [K in keyof FeedbackRequestRecord]: FormControl<string> }>;

/**
 * The self assessment of a 360-degree feedback programme, and the requests for feedback from other
 * people before ("Pre") and after ("Post") the programme.
 */
@Component({
  selector: 'app-ask-for-feedback',
  templateUrl: './ask-for-feedback.page.html',
  styleUrls: ['./ask-for-feedback.page.scss'],
  standalone: false,
})
export class AskForFeedbackPage implements OnInit {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);
  private readonly userService = inject(UserService);

  readonly texts = FEEDBACK_TEXTS;
  readonly minimum = MINIMUM_FEEDBACK_COUNT;

  /** The pre-assessment conversation, as the opener passed it. */
  readonly conversation: MiscConversationRecord;
  readonly segment = signal<FeedbackSegment>('first');
  readonly activeTab = signal<FeedbackTab>('Pre');
  readonly isModalOpen = signal(false);
  readonly relationships = signal<string[]>([]);
  /**
   * Both limits start at 0, which keeps formOffered false until feedbackUsers succeeds, because 0
   * < 0 fails.
   */
  readonly maxNumberOfPeopleForPREFeedback = signal(0);
  readonly maxNumberOfPeopleForPOSTFeedback = signal(0);
  readonly peopleForPREFeedback = signal<FeedbackProviderRecord[]>([]);
  readonly peopleForPOSTFeedback = signal<FeedbackProviderRecord[]>([]);
  readonly numberOfPeopleGivenPREFeedback = computed(() => sharedOf(this.peopleForPREFeedback()));
  readonly numberOfPeopleGivenPOSTFeedback = computed(() => sharedOf(this.peopleForPOSTFeedback()));
  /** The reason of the last check; read right after it, while the post panel is drawn. */
  reasonForNotAllowingPostFeedback = '';
  /**
   * Mirrors the form's validity as a signal. False is right at the start, since the provider's
   * name and email begin empty and are required.
   */
  readonly formValid = signal(false);
  user: UserRecord | null = null;
  /**
   * Null until ngOnInit runs; isPostFeedbackAvailable treats that as no access.
   */
  claims: TokenClaimsRecord | null = null;
  /** The hidden values as the form was built; put back after each successful request. */
  private builtHidden: ReturnType<typeof hiddenFields>;
  readonly namesForFeedbackForm: FeedbackForm;

  /** The active phase's list and limit. */
  readonly activePeople = computed(() =>
    this.activeTab() === 'Pre' ? this.peopleForPREFeedback() : this.peopleForPOSTFeedback(),
  );
  readonly activeLimit = computed(() =>
    this.activeTab() === 'Pre'
      ? this.maxNumberOfPeopleForPREFeedback()
      : this.maxNumberOfPeopleForPOSTFeedback(),
  );
  /**
   * Strictly below the limit: with a limit of 7, six people still leave the form on offer and the
   * seventh withdraws it.
   */
  readonly formOffered = computed(() => this.activePeople().length < this.activeLimit());
  /** Icon rows of the active phase, five to a row. */
  readonly iconRows = computed(() => {
    // A limit of 7 gives indexes 0 to 6, cut into [0,1,2,3,4] and [5,6]; a limit of 0 gives no
    // rows.
    const indexes = Array.from({ length: this.activeLimit() }, (_, i) => i);
    const rows: number[][] = [];
    for (let i = 0; i < indexes.length; i += ICONS_PER_ROW)
      rows.push(indexes.slice(i, i + ICONS_PER_ROW));
    return rows;
  });
  /**
   * Computed lazily on first read, so it may refer to conversationStatus, which is initialised
   * just after it.
   */
  readonly finished = computed(() => this.conversationStatus() === AppConstants.CONV_STATUS.FN);
  private readonly conversationStatus = signal<string | undefined>(undefined);
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    // Must be read during construction: the router clears the current navigation once it ends.
    // Opened without state, as after a browser reload, the page works with an empty conversation.
    const state = inject(Router).currentNavigation()?.extras.state;
    this.conversation = (isRecord(state) ? state : {}) as MiscConversationRecord;
    this.conversationStatus.set(this.conversation.conv_status);
    // Has to be set before buildForm, which takes the hidden controls' initial values from it. The
    // user is not loaded yet, so name, experience and avatar are empty here.
    this.builtHidden = hiddenFields(null, this.conversation);
    this.namesForFeedbackForm = this.buildForm();
    const sub = this.namesForFeedbackForm.statusChanges.subscribe(() =>
      this.formValid.set(this.namesForFeedbackForm.valid),
    );
    // Clearing the timers stops the delayed navigation in goTo from firing after the user has
    // already left the page.
    inject(DestroyRef).onDestroy(() => {
      sub.unsubscribe();
      this.timers.forEach(clearTimeout);
    });
  }

  async ngOnInit(): Promise<void> {
    // The storage read starts here and is awaited further down, so it overlaps with the request in
    // feedbackUsers. A failed read becomes null, and the form then keeps its first hidden values.
    const stored = this.commonService.getStorageData<UserRecord>('user').catch(() => null);
    void this.feedbackUsers();
    this.claims = this.userService.jwtValue.value;
    const user = await stored;
    if (this.commonService.isValidData(user)) {
      this.user = user;
      this.builtHidden = hiddenFields(user, this.conversation);
      // Patches the hidden controls alone, so whatever was typed into the visible ones while
      // storage was being read survives.
      this.namesForFeedbackForm.patchValue(this.builtHidden);
    }
  }

  /** The people asked so far and each phase's limit; fetched once. */
  async feedbackUsers(): Promise<void> {
    try {
      const answer = await this.databaseService.get<FeedbackUsersRecord>(
        AppConstants.FEEDBACK_USERS,
        [this.conversation.conv_type_id ?? ''],
      );
      // Any other code, or data that is not an object, leaves the lists empty and the limits at 0,
      // just as a thrown error does.
      if (answer?.code !== ResultCodes.ZV_SUCCESS || !isRecord(answer.data)) return;
      const data = answer.data;
      // One limit serves both phases; a missing value becomes 7 and a negative one 0.
      const limit = feedbackLimit(data.fdbackLimit);
      const { pre, post } = splitByPhase(data.usersList);
      this.relationships.set(
        Array.isArray(data.relationship)
          ? data.relationship.filter((r) => typeof r === 'string')
          : [],
      );
      this.maxNumberOfPeopleForPREFeedback.set(limit);
      this.maxNumberOfPeopleForPOSTFeedback.set(limit);
      this.peopleForPREFeedback.set(pre);
      this.peopleForPOSTFeedback.set(post);
    } catch {
      // Nothing shown: the counts stay 0/0 and no form is offered.
    }
  }

  isPostFeedbackAvailable(): boolean {
    return !!this.claims?.isPostFdback;
  }

  /**
   * The bare name inside the body refers to the imported function, so this does not call itself.
   * It supplies the page's pre-programme answer count and the start date from the claims.
   */
  checkPostFeedbackEligibility(now = Date.now()) {
    return checkPostFeedbackEligibility(
      this.numberOfPeopleGivenPREFeedback().length,
      this.claims?.post360_st_date,
      now,
    );
  }

  /** Runs the check against the current time, keeps its reason and tells whether the phase is open. */
  checkPostFeedbackDate(): boolean {
    const result = this.checkPostFeedbackEligibility();
    // A plain field can be written while the template is being evaluated, where setting a signal
    // would throw. It becomes empty when the phase is open.
    this.reasonForNotAllowingPostFeedback = result.reason;
    return result.canGiveFeedback;
  }

  /** The post panel's state, evaluated each time the panel is drawn. */
  postPanel(): 'closed' | 'reason' | 'open' {
    // The claim is tested before the date check, so a user without it gets 'closed' and the stored
    // reason is left untouched.
    if (!this.isPostFeedbackAvailable()) return 'closed';
    return this.checkPostFeedbackDate() ? 'open' : 'reason';
  }

  getIconColor(index: number): string {
    const post = this.activeTab() === 'Post';
    const shared = (
      post ? this.numberOfPeopleGivenPOSTFeedback() : this.numberOfPeopleGivenPREFeedback()
    ).length;
    // Colours follow counts, not people: with four asked and two answers, icons 0 and 1 are green,
    // 2 and 3 white and the rest grey, whoever answered.
    return iconColor(index, shared, this.activePeople().length);
  }

  selectTab(tab: FeedbackTab): void {
    // Ignored in the second segment, so the phase used by onSubmit and onRemoveFromList cannot be
    // switched from here meanwhile.
    if (this.segment() === 'first') this.activeTab.set(tab);
  }

  requestFeedback(): void {
    this.segment.set('second');
  }

  /** The header's back button: back to the overview, or out of the page. */
  onHeaderBack(): void {
    if (this.segment() === 'second') this.segment.set('first');
    else this.goBack();
  }

  goTo(target: GoToTarget): void {
    if (target === 'session') {
      this.isModalOpen.set(false);
      this.databaseService.pageAnalytics([
        {
          page: `${RoutePaths.ASK_FOR_FEEDBACK} ---> ${RoutePaths.PREASSESSMENT_ONBOARDING}`,
          count: 1,
          b2b_count: 0,
        },
      ]);
      void this.userService.openConversationIntroModal(
        this.conversation.before_text ?? '',
        'before',
      );
      // The intro modal is not awaited; navigation follows after the fixed delay whether or not
      // the modal has been closed. The handle is kept so that destroying the page can cancel it.
      this.timers.push(
        setTimeout(
          () =>
            this.commonService.navigateForward(RoutePaths.PREASSESSMENT_ONBOARDING, {
              state: this.conversation,
            }),
          INTERSTITIAL_ROUTE_MS,
        ),
      );
      return;
    }
    // Both report targets stay locked until the conversation's status is FN; the sheet opens
    // instead and no page visit is recorded.
    if (!this.finished()) {
      this.isModalOpen.set(true);
      return;
    }
    this.databaseService.pageAnalytics([
      {
        page: `${RoutePaths.ASK_FOR_FEEDBACK} ---> ${RoutePaths.PERSONAL_INSIGHT_REPORT}`,
        count: 1,
        b2b_count: 0,
      },
    ]);
    // The consolidated variant travels as a copy, so the flag does not stick to this page's own
    // conversation and leak into a later plain report.
    const state =
      target === 'report' ? this.conversation : { ...this.conversation, consolidated: true };
    this.commonService.navigateForward(RoutePaths.PERSONAL_INSIGHT_REPORT, { state });
  }

  closeSheet(): void {
    this.isModalOpen.set(false);
  }

  async onSubmit(): Promise<void> {
    // Strict comparison: a null user or a missing flag also leads to sign-up, and nothing is
    // posted in this call.
    if (this.user?.SGN !== true) {
      const path = RoutePaths.ASK_FOR_FEEDBACK;
      const result = await this.userService.signUpModal(path, this.user, '', path);
      followSignUp(result, this.commonService, path);
      return;
    }
    if (!this.namesForFeedbackForm.valid) return;
    // Values and phase are captured before the request, so the entry added afterwards matches what
    // was sent even if the tab has changed.
    const value = this.namesForFeedbackForm.getRawValue();
    const type = this.activeTab().toUpperCase();
    this.commonService.loader.next(true);
    try {
      const answer = await this.databaseService.post(AppConstants.ASK_FEEDBACK, { ...value, type });
      if (answer?.code === ResultCodes.ZV_SUCCESS) {
        const entry: FeedbackProviderRecord = {
          fdback_provider_name: value.fdback_provider_name,
          fdback_provider_email: value.fdback_provider_email,
          fdback_status: PENDING,
          type,
        };
        const list = type === 'PRE' ? this.peopleForPREFeedback : this.peopleForPOSTFeedback;
        // The new person counts as asked but not as answered. With a limit of 7 and six people
        // listed, this append also makes formOffered false.
        list.update((people) => [...people, entry]);
        void this.commonService.apiSuccessModal(answer.message);
        // Done on success alone, so a refused or failed request keeps the typed values for another
        // try.
        this.resetFormAndPatchValue();
      } else {
        void this.commonService.apiErrorModal(answer?.message);
      }
    } catch (error: unknown) {
      tellFailure(this.commonService, error);
    }
    this.commonService.loader.next(false);
  }

  /** Clears the form and puts the hidden values back, as they were when the form was built. */
  resetFormAndPatchValue(): void {
    // Non-nullable controls reset to their construction values, which were built without a user.
    // The patch that follows is therefore needed to bring back name, experience and avatar.
    this.namesForFeedbackForm.reset();
    this.namesForFeedbackForm.patchValue(this.builtHidden);
  }

  async onRemoveFromList(index: number): Promise<void> {
    const type = this.activeTab().toUpperCase();
    const list = type === 'PRE' ? this.peopleForPREFeedback : this.peopleForPOSTFeedback;
    // Holds the object rather than the index, because positions may shift while the request is
    // running.
    const entry = list()[index];
    if (!entry) return;
    await this.commonService
      .newLoader([FEEDBACK_TEXTS.REMOVING], REMOVAL_LOADER_ID)
      .catch(() => undefined);
    try {
      const answer = await this.databaseService.put(AppConstants.DELETE_FEEDBACK_USERS, {
        fdback_provider_email: String(entry.fdback_provider_email),
        act_id: String(this.conversation.conv_type_id ?? ''),
        type,
      });
      // Removal is confirmed by its own code, ZV_DELETE, not by the ZV_SUCCESS used for loading
      // and adding.
      if (answer?.code === ResultCodes.ZV_DELETE) {
        // The name is the user's own typing: shown as text inside the popup's markup title.
        void this.commonService.apiSuccessModal(
          escapeHtml(entry.fdback_provider_name) + FEEDBACK_TEXTS.REMOVED,
        );
        // Compares by identity, so another entry with the same name or email stays in the list.
        list.update((people) => people.filter((p) => p !== entry));
      } else {
        void this.commonService.apiErrorModal(answer?.message);
      }
    } catch (error: unknown) {
      tellFailure(this.commonService, error);
    }
    await this.commonService.hideLoader(REMOVAL_LOADER_ID).catch(() => undefined);
  }

  goBack(): void {
    const b2b = this.user?.role === AppConstants.ROLE_B2B ? 1 : 0;
    this.databaseService.pageAnalytics([
      {
        page: `${RoutePaths.ASK_FOR_FEEDBACK} --> ${RoutePaths.DASHBOARD}`,
        count: b2b,
        b2b_count: b2b,
      },
    ]);
    this.commonService.navigateRoot(RoutePaths.DASHBOARD);
  }

  isPending(person: FeedbackProviderRecord): boolean {
    return person.fdback_status === PENDING;
  }

  /**
   * Reads builtHidden, so the constructor sets that first. Hidden controls are required too: one
   * empty value among them keeps the form invalid and makes onSubmit return early.
   */
  private buildForm(): FeedbackForm {
    const hidden = this.builtHidden;
    const required = (value: string) =>
      new FormControl(value, { nonNullable: true, validators: [Validators.required] });
    return new FormGroup({
      fdback_provider_name: required(''),
      fdback_provider_email: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.email, Validators.pattern(Patterns.EMAIL)],
      }),
      relationship: required(''),
      name: required(hidden.name),
      experience: required(hidden.experience),
      act_id: required(hidden.act_id),
      conv_name: required(hidden.conv_name),
      avatar: required(hidden.avatar),
    });
  }
}
