/*
 * Runs one booked chat from connection to the page that follows it. The constructor takes the
 * channel and booking from the navigation state and opens the messaging session; from then on
 * delivered events pass through `messagesProcessor`, which appends messages, restarts the idle
 * watch or ends the chat. Typed text and signals leave through `send`. The popups and the clock
 * end the chat through `deleteChannel`, whereas a delivered end event goes straight to
 * `beforeEndChat`. Because much of this waits on storage, network or popups, the flags `shown`,
 * `destroyed`, `deleting` and `ended` decide whether a late answer may still act.
 */
import {
  Component,
  ElementRef,
  OnDestroy,
  ViewChild,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '../../core/services/modal-controller';
import { PopupOpenerService } from '../../core/popups/popup-opener.service';
import { openGeneralPopup } from '../../core/popups/general-popup';
import { AppConstants } from '../../core/constants/app-constants';
import { RoutePaths } from '../../core/constants/route-paths';
import type {
  OvEndchatResultRecord,
  OvPopupPropsRecord,
  OvPopupResultRecord,
} from '../../core/popups/popup.records';
import type { UserRecord } from '../../core/records/user.record';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { ALERT_ICON } from '../expert-popups';
import { analyticsCounters } from '../expert-rules';
import { isRecord } from '../../core/utils/data';
import { Timers } from '../../core/utils/timers';
import {
  ExpertKeys,
  MENTOR_AVATAR,
  type BookingRecord,
  type ChatChannelRecord,
  type EndChatStateRecord,
  type HumanChatStateRecord,
} from '../expert.records';
import { ChatClock } from './chat-clock';
import { ChatMessagingService, type OutgoingMessageRecord } from './chat-messaging.service';
import { PRESENCE_CONTENT, TYPING_CONTENT, processDelivered, secondsLeft } from './chat-rules';
import type { ChannelMessageRecord, DeliveredMessageRecord } from './messaging.adapter';
import { MESSAGING_ADAPTER_LOADER } from './messaging-driver';

export { IDLE_LIMIT_S, TICK_MS } from './chat-clock';
/**
 * Quiet time after the last key press before the typing signal is sent. Keys at 0, 400 and 900 ms
 * lead to one signal, at 1900 ms, because `onKeydown` restarts the wait each time.
 */
export const TYPING_PAUSE_MS = 1000;
export const TYPING_REHIDE_MS = 2000;
export const SCROLL_DELAY_MS = 500;
export const SCROLL_DURATION_MS = 1200;
/**
 * The list length from which new entries scroll the page down: with four messages nothing moves,
 * the fifth schedules a scroll.
 */
export const SCROLL_FROM = 5;
export const USER_AVATAR = '/assets/images/other-avatar.png';
export const MENTOR_TYPING_IMG = '/assets/icons/png/mentor-typing.png';
export const YOU_TYPING_IMG = '/assets/icons/png/you-typing.png';
export const SEND_FAILED = 'Your message could not be sent. Please try again.';
export const CONNECT_FAILED = 'We could not connect you to the chat. Please try again.';

const BACK_POPUP: OvPopupPropsRecord = {
  logo: '/assets/icons/png/direct-back-icon.png',
  titles: ['Going back will take you to the previous page.'],
  subTitles: ['You might have to redo some actions. Are you sure you want to go back?'],
  buttonContents: [{ content: 'Yes', event: AppConstants.OV_POPUP_EVENTS.BACK }],
  textButtonContents: [{ content: 'No', event: AppConstants.OV_POPUP_EVENTS.CANCEL }],
};
/**
 * "Continue" carries CANCEL, which `timeEndingAlertPopup` does not act on: it closes the popup but
 * adds no time, and the clock runs on.
 */
const TIME_ENDING_POPUP: OvPopupPropsRecord = {
  logo: '/assets/icons/png/time-ending-icon.png',
  titles: ['You have 3 Minutes for the chat to end.'],
  subTitles: ['Would you like to continue chatting?'],
  buttonContents: [{ content: 'Continue', event: AppConstants.OV_POPUP_EVENTS.CANCEL }],
  textButtonContents: [{ content: 'End Chat', event: AppConstants.OV_POPUP_EVENTS.CHAT_VALID }],
};
const END_POPUP: OvPopupPropsRecord = {
  logo: '/assets/icons/png/cancel-chat.png',
  titles: ['Would you like to End the Chat?'],
  buttonContents: [{ content: 'Yes', event: AppConstants.OV_POPUP_EVENTS.CHAT_VALID }],
  textButtonContents: [{ content: 'No', event: AppConstants.OV_POPUP_EVENTS.CANCEL }],
  bottomLogo: ALERT_ICON,
  bottomText: 'Report Abuse!',
};

/** The text chat with the booked expert: history, live messages, the chat's clocks and its end. */
@Component({
  selector: 'app-human-chat',
  templateUrl: './human-chat.page.html',
  styleUrls: ['./human-chat.page.scss'],
  standalone: false,
})
export class HumanChatPage implements OnDestroy {
  @ViewChild(IonContent) content?: IonContent;
  @ViewChild('chatInput', { read: ElementRef }) chatInput?: ElementRef<HTMLIonInputElement>;

  readonly chatData: ChatChannelRecord;
  readonly bookingDetails: BookingRecord;
  readonly startChatStatus: string | undefined;
  readonly chatService: ChatMessagingService;

  readonly messages = signal<ChannelMessageRecord[]>([]);
  readonly message = signal('');
  readonly mentorTyping = signal(false);
  readonly youTyping = signal(false);
  readonly timerText = signal('');
  readonly timeEnding = signal(false);
  readonly avatar = signal('');
  /**
   * True when the input is blank, so it marks text that can't be sent: " \n" gives true, " a "
   * gives false.
   */
  readonly inputValidity = computed(() => this.message().replace(/\s/g, '') === '');
  /**
   * `bookingDetails` is no signal, so the result is computed at the first read and then kept. That
   * works because the field is set once, in the constructor, before the template reads this.
   */
  readonly mentorPhoto = computed(() => {
    const img = this.bookingDetails.coach_profile_details?.profile_img;
    return typeof img === 'string' && img !== '' ? img : MENTOR_AVATAR;
  });
  readonly userPhoto = computed(() => this.avatar() || USER_AVATAR);
  readonly mentorTypingImg = MENTOR_TYPING_IMG;
  readonly youTypingImg = YOU_TYPING_IMG;

  reportAbuse = false;
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);
  private readonly modalCtrl = inject(ModalController);
  private readonly popups = inject(PopupOpenerService);
  private user: UserRecord | null = null;
  private readonly clock = new ChatClock({
    text: (text) => this.timerText.set(text),
    timeEnding: () => {
      void this.timeEndingAlertPopup();
      this.timeEnding.set(true);
    },
    // Closes whatever modal is on top, since the end of the chat navigates away. The deletion does
    // not wait for that dismissal.
    expired: () => {
      void this.modalCtrl.getTop().then((top) => top?.dismiss());
      void this.deleteChannel();
    },
    idle: () => void this.openEndChatPopup(),
  });
  private typingTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly timers = new Timers();
  private shown = true;
  private ended = false;
  /** The channel's deletion is on its way: a second end waits for it instead of asking again. */
  private deleting = false;
  private destroyed = false;
  /**
   * Held in a field, like `keydown` below, because unsubscribing needs the very function that was
   * subscribed; a fresh arrow function in `ngOnDestroy` would not match.
   */
  private readonly processor = (message: DeliveredMessageRecord) => this.messagesProcessor(message);
  private readonly keydown = () => this.onKeydown();

  constructor() {
    this.commonService.loader.next(true);
    this.chatService = new ChatMessagingService(
      this.commonService.generateUUID(),
      this.databaseService,
      inject(MESSAGING_ADAPTER_LOADER),
    );
    // The router exposes the navigation only while it is in progress, so the state has to be read
    // here and not in a later hook. Without it both records become empty objects, and their fields
    // read as undefined instead of throwing.
    const state = inject(Router).currentNavigation()?.extras.state as
      Partial<HumanChatStateRecord> | undefined;
    this.chatData = isRecord(state?.chatData) ? state.chatData : {};
    this.bookingDetails = isRecord(state?.bookingDetails) ? state.bookingDetails : {};
    this.startChatStatus = state?.startChatStatus;
    void this.setUp();
  }

  /**
   * Connects in a fixed order: the user first, because the session is created with it, then the
   * session, and only then the subscription, the presence signal and the history. A failed storage
   * read counts as no user and does not stop the connection.
   */
  private async setUp(): Promise<void> {
    this.user = await this.commonService
      .getStorageData<UserRecord>(AppConstants.USER)
      .catch(() => null);
    try {
      await this.chatService.createChimeMessagingSession(this.user, this.chatData);
    } catch {
      this.commonService.loader.next(false);
      if (this.destroyed) return;
      await this.commonService.apiErrorModal(CONNECT_FAILED);
      // The page may have been left while the error modal was open; navigating back then would
      // take the user off another page.
      if (!this.destroyed && this.shown) this.commonService.navigateBackPage();
      return;
    }
    // `ngOnDestroy` may have run during the connection. Subscribing after it would leave a message
    // handler and a document listener that nothing removes.
    if (this.destroyed) return;
    this.chatService.subscribeToMessageUpdate(this.processor);
    // The presence signal and the history are not awaited, so neither holds up the loader or the
    // keyboard listener.
    void this.sendDefaultMessage();
    void this.listChannelMessages();
    this.commonService.loader.next(false);
    document.addEventListener('keydown', this.keydown);
  }

  /**
   * Runs at each entry of the view, so it also restarts the countdown that `ionViewWillLeave`
   * stopped. The seconds are worked out afresh from the booked time and the current time. A failed
   * storage read keeps the user already loaded.
   */
  async ionViewWillEnter(): Promise<void> {
    this.shown = true;
    const user = await this.commonService
      .getStorageData<UserRecord>(AppConstants.USER)
      .catch(() => null);
    this.user = user ?? this.user;
    const picture = user?.avatar || user?.profile_details?.avatar;
    this.avatar.set(typeof picture === 'string' ? picture : '');
    const left = secondsLeft(this.bookingDetails.time, user?.role, Date.now());
    // With no time left no countdown starts, and a chat that has ended doesn't get its clock back.
    if (left > 0 && !this.ended) this.endChatTimer(left);
  }

  /** The whole seconds left until the booked end while the countdown runs, else 0. */
  get currentEndChatTime(): number {
    return this.clock.secondsLeft;
  }

  ionViewDidEnter(): void {
    void this.chatInput?.nativeElement.setFocus?.();
  }

  /**
   * Hides the chat without ending it: the channel and the message subscription stay. `shown` is
   * cleared before the popups are dismissed, so the methods waiting for their results find it
   * false and neither navigate nor delete the channel.
   */
  ionViewWillLeave(): void {
    this.shown = false;
    for (const id of ['ov-popup', 'ov-endchat'])
      void this.modalCtrl.dismiss(undefined, undefined, id).catch(() => undefined);
    this.clock.stop();
    this.commonService.loader.next(false);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.shown = false;
    this.clock.stop();
    // Drops the waiting scrolls, the hiding of the typing image and a pending typing signal, which
    // would otherwise fire on a destroyed page.
    this.timers.clear();
    document.removeEventListener('keydown', this.keydown);
    this.chatService.unsubscribeFromMessageUpdate(this.processor);
  }

  /**
   * Uses the same `coachee_m_arn` that the history request and `processDelivered` receive, so all
   * three agree on which side is the user's.
   */
  isSentByMe(message: ChannelMessageRecord): boolean {
    return message.Sender?.Arn === this.chatData.coachee_m_arn;
  }

  /**
   * Ionic input events carry the value in `detail`; a missing or null value is stored as an empty
   * string, since `message` holds text only.
   */
  onInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.message.set(value ?? '');
  }

  /** The input's committed change: the user's typing image and a typing signal. */
  responseHandler(event: Event): void {
    this.onInput(event);
    this.youTyping.set(true);
    void this.sendMessage('NON_PERSISTENT', 'CONTROL', TYPING_CONTENT);
  }

  /**
   * Goes to `send` directly: the input is normally still blank at this point, and `sendMessage`
   * would then send nothing.
   */
  async sendDefaultMessage(): Promise<void> {
    await this.send({ persistence: 'NON_PERSISTENT', type: 'CONTROL', content: PRESENCE_CONTENT });
  }

  /** Sends the input's text, or the given signal; nothing while the input is blank. */
  async sendMessage(
    persistence?: OutgoingMessageRecord['persistence'],
    type?: OutgoingMessageRecord['type'],
    content?: string,
  ): Promise<void> {
    const text = this.inputText();
    if (text.replace(/\s/g, '') === '') return;
    // With "Hi" in the input, a call without arguments sends "Hi" as a persistent standard
    // message, while a typing call sends TYPING_CONTENT and leaves "Hi" where it is.
    await this.send({ persistence, type, content: content ?? text });
  }

  /**
   * Fills in the defaults, PERSISTENT and STANDARD, and passes the message to the chat service. It
   * adds nothing to `messages`, which grows only from the history and from delivered events.
   */
  private async send(options: {
    persistence?: OutgoingMessageRecord['persistence'];
    type?: OutgoingMessageRecord['type'];
    content: string;
  }): Promise<void> {
    const persistence = options.persistence ?? 'PERSISTENT';
    const result = await this.chatService.sendChannelMessage(
      {
        channelArn: String(this.chatData.resrc_id ?? ''),
        messageContent: options.content,
        persistence,
        type: options.type ?? 'STANDARD',
      },
      this.chatData,
      String(this.user?.name ?? ''),
    );
    if (this.destroyed) return;
    // Only persistent messages touch the input or show a toast; a signal that fails passes
    // unnoticed. After a failed text the input keeps its content, so the user can send it again.
    if (persistence !== 'NON_PERSISTENT') {
      if (result.success) this.clearInput();
      else this.commonService.presentToast(SEND_FAILED);
    }
    this.youTyping.set(false);
  }

  /**
   * Prefers the element's own value, which can be ahead of the signal because `message` changes
   * only with input events. An empty string counts as a value; only a missing element, null or
   * undefined falls back to the signal.
   */
  private inputText(): string {
    const value = this.chatInput?.nativeElement.value;
    return value === null || value === undefined ? this.message() : String(value);
  }

  /**
   * Both copies must be emptied: `inputText` reads the element first, while `inputValidity` looks
   * at the signal.
   */
  private clearInput(): void {
    if (this.chatInput) this.chatInput.nativeElement.value = '';
    this.message.set('');
  }

  private async listChannelMessages(): Promise<void> {
    try {
      const history = await this.chatService.listChannelMessages(
        String(this.chatData.resrc_id ?? ''),
        String(this.chatData.coachee_m_arn ?? ''),
      );
      if (this.destroyed) return;
      this.messages.update((list) => [...list, ...history]);
      // The delay gives the new entries time to be rendered, so that the scroll reaches the new
      // bottom.
      if (this.messages().length >= SCROLL_FROM)
        this.timers.later(SCROLL_DELAY_MS, () => this.scrollToBottom());
    } catch {
      // The list keeps to the messages that arrive.
    }
  }

  /**
   * Turns one delivered event into changes of the page. Events after the end and events without an
   * outcome are ignored, and an end outcome returns before its other fields are looked at.
   */
  messagesProcessor(message: DeliveredMessageRecord): void {
    if (this.ended) return;
    const outcome = processDelivered(message, this.chatData.resrc_id, this.chatData.coachee_m_arn);
    if (!outcome) return;
    if (outcome.end) {
      this.beforeEndChat();
      return;
    }
    if (outcome.append) {
      const entry = outcome.append;
      this.messages.update((list) => [...list, entry]);
      this.mentorTyping.set(false);
      this.timers.later(TYPING_REHIDE_MS, () => this.mentorTyping.set(false));
      if (this.messages().length >= SCROLL_FROM)
        this.timers.later(SCROLL_DELAY_MS, () => this.scrollToBottom());
    }
    if (outcome.restartIdle) this.startChatIdleTimer();
    // The outcome has the last word over the false set for an appended message. If it is true for
    // such a message, the timer above takes the image down after TYPING_REHIDE_MS.
    this.mentorTyping.set(outcome.mentorTyping);
  }

  scrollToBottom(): void {
    void this.content?.scrollToBottom(SCROLL_DURATION_MS);
  }

  /** The countdown of the booked time, a tick a second; the grace clock follows when it runs out. */
  endChatTimer(seconds: number): void {
    this.clock.start(seconds);
  }

  /** The grace clock after the booked time: at its end the chat expires and the channel is deleted. */
  endFinalyChatTimer(): void {
    this.clock.startGrace();
  }

  /** The idle watch, started again by each persistent text of the expert. */
  startChatIdleTimer(): void {
    this.clock.restartIdle();
  }

  /**
   * Only leaves for the dashboard: unlike the other two popups, it neither deletes the channel nor
   * clears the stored chat status.
   */
  async back(): Promise<void> {
    const event = (await this.popup('popup', BACK_POPUP, 'ov-popup-medium'))?.event;
    if (this.shown && event === AppConstants.OV_POPUP_EVENTS.BACK)
      this.commonService.navigateBack(RoutePaths.DASHBOARD);
  }

  async timeEndingAlertPopup(): Promise<void> {
    const event = (await this.popup('popup', TIME_ENDING_POPUP, 'ov-popup'))?.event;
    if (this.shown && event === AppConstants.OV_POPUP_EVENTS.CHAT_VALID) void this.deleteChannel();
  }

  async openEndChatPopup(): Promise<void> {
    const result = (await this.popup('endchat', END_POPUP, 'ov-popup')) as
      OvEndchatResultRecord | undefined;
    if (!this.shown || !result) return;
    // A report outranks the button event: `user_input` true ends the chat even if the event is
    // CANCEL. The flag is set before the deletion starts because `beforeEndChat` reads it to
    // choose the next page.
    if (result.user_input === true) {
      this.reportAbuse = true;
      void this.deleteChannel();
    } else if (result.event === AppConstants.OV_POPUP_EVENTS.CHAT_VALID) void this.deleteChannel();
  }

  /** Asks the service to delete the channel; whatever the answer, the chat ends here. */
  async deleteChannel(): Promise<void> {
    if (this.ended || this.deleting) return;
    // Set before the request, so a second call during the wait returns at once. If an end event
    // arrives meanwhile, `beforeEndChat` runs for it, and the call after the request finds `ended`
    // set and does nothing.
    this.deleting = true;
    const body = {
      standard_persisten: this.chatService.standard_persistent_count,
      standard_non_persistent: this.chatService.standard_non_persistent_count,
      control_persistent: this.chatService.control_persistent_count,
      control_non_persistent: this.chatService.control_non_persistent_count,
    };
    await this.databaseService
      .post(AppConstants.DELETE_CHANNEL, body, [String(this.bookingDetails.booking_uuid ?? '')])
      .catch(() => undefined);
    this.beforeEndChat();
  }

  /** The local end of the chat; runs once. */
  beforeEndChat(): void {
    if (this.ended) return;
    // Set before anything is closed: from here `messagesProcessor` drops events and
    // `ionViewWillEnter` starts no countdown.
    this.ended = true;
    void this.commonService.removeStorageData(AppConstants.MENTOR_CHAT_STATUS);
    void this.commonService.removeStorageData(ExpertKeys.UPCOMING_CHAT);
    this.chatService.close();
    this.clock.stop();
    this.databaseService.pageAnalytics([
      {
        page: `${RoutePaths.HUMAN_CHAT} --> ${RoutePaths.END_CHAT} --> ${RoutePaths.DASHBOARD}`,
        ...analyticsCounters(this.user),
      },
    ]);
    // A reported chat goes to the end page with its booking in the navigation state; any other end
    // leads to the dashboard.
    if (this.reportAbuse) {
      const state: EndChatStateRecord = {
        isAbuse: true,
        isValid: false,
        bookingDetails: this.bookingDetails,
      };
      this.commonService.navigateRoot(RoutePaths.END_CHAT, { state });
    } else this.commonService.navigateRoot(RoutePaths.DASHBOARD);
  }

  /**
   * The listener sits on the document and hears keys meant for other pages too, hence the check of
   * `shown`. Each key replaces the waiting timer, and `sendMessage` still drops the signal if the
   * input is blank when it fires.
   */
  private onKeydown(): void {
    if (!this.shown) return;
    this.timers.cancel(this.typingTimer);
    this.typingTimer = this.timers.later(
      TYPING_PAUSE_MS,
      () => void this.sendMessage('NON_PERSISTENT', 'CONTROL', TYPING_CONTENT),
    );
  }

  /** A popup of the chat; none once the page is left while its code loads. */
  private async popup(
    kind: 'popup' | 'endchat',
    props: OvPopupPropsRecord,
    cssClass: string,
  ): Promise<OvPopupResultRecord | OvEndchatResultRecord | undefined> {
    if (kind === 'popup')
      return openGeneralPopup(this.popups, props, cssClass, {
        unset: 'keyboardClose',
        opensWhile: () => this.shown,
      });
    const { OvEndchatComponent } =
      await import('../../core/popups/ov-endchat/ov-endchat.component');
    if (!this.shown) return undefined;
    // The id must stay the one that `ionViewWillLeave` dismisses, or the popup would outlive the
    // page. A tap on the backdrop does not close it.
    return this.popups.openModal<OvEndchatResultRecord>({
      component: OvEndchatComponent,
      componentProps: props,
      cssClass,
      id: 'ov-endchat',
      showBackdrop: true,
      backdropDismiss: false,
    });
  }
}
