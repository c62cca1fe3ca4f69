/*
 * Shows one chat message and, for a user's reply, reveals the bot's response after a short pause.
 * On start it reads the stored user and conversation, then settles the question text, the response
 * text and the colour from them and the item. The response is prepared at once but stays hidden
 * until a timer sets showBotResp; a second timer may emit the earned coins at the same moment.
 * Translation goes through the shared translation service, which hands its result back into one
 * signal.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { SafeHtmlPipe } from '../../../core/pipes/safe-html.pipe';
import type { ConversationRecord } from '../../../core/records/conversation.record';
import type { UserRecord } from '../../../core/records/user.record';
import { CommonService } from '../../../core/services/common.service';
import type { ChatItem } from '../../question-graph.record';
import { ChatTranslationService, TRANSLATE_ICON } from '../chat-translation';
import {
  OTHER_AVATAR,
  QUILLO_AVATAR,
  closesStack,
  directResponse,
  fillUserName,
  hasReplyText,
  replyColourClass,
  stackList,
} from './nrq-rules';

/** Pause between the reply and the bot's response (and the coins event). */
export const BOT_RESPONSE_DELAY_MS = 1000;

/** The message widget: a bot statement, a typed question, or the user's reply followed by the bot's response. */
@Component({
  selector: 'app-nrq',
  templateUrl: './nrq.component.html',
  styleUrl: './nrq.component.scss',
  imports: [SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NrqComponent implements OnInit, OnDestroy {
  private readonly commonService = inject(CommonService);
  private readonly translation = inject(ChatTranslationService);

  readonly question = input<ChatItem>({} as ChatItem);
  readonly addCoinsEvent = output<string>();

  protected readonly quilloAvatar = QUILLO_AVATAR;
  protected readonly translateIcon = TRANSLATE_ICON;

  readonly questionText = signal('');
  readonly bot_resp = signal('');
  readonly showBotResp = signal(false);
  /**
   * Also serves as the "already translated" flag: once it is filled, a tap on either bubble is
   * reported as already translated.
   */
  readonly translatedText = signal('');
  readonly avatar = signal('');
  readonly user = signal<UserRecord | null>(null);
  readonly conversation = signal<ConversationRecord | null>(null);

  protected readonly isReply = computed(() => this.question()?.q_type_id === 'UR');
  /**
   * A reply with qt_type set gets no bubble, though its response can still appear.
   */
  protected readonly showReplyBubble = computed(() => this.isReply() && !this.question()?.qt_type);
  protected readonly picture = computed(() => {
    const item = this.question();
    return item?.q_type_id === 'TQ' &&
      typeof item.q_media_link === 'string' &&
      item.q_media_link !== ''
      ? item.q_media_link
      : null;
  });
  /**
   * Depends on the user signal through formatQues, so the name is filled in again if the user
   * changes.
   */
  protected readonly shownQuestion = computed(() => this.formatQues(this.questionText()));
  /**
   * Passed on unchanged because ngOnInit has already put the name into the response.
   */
  protected readonly shownResponse = computed(() => this.bot_resp());
  protected readonly colourClass = computed(() => replyColourClass(this.conversation()));
  protected readonly shownAvatar = computed(() => this.avatar() || OTHER_AVATAR);

  private readonly timers: Array<ReturnType<typeof setTimeout>> = [];
  private destroyed = false;

  async ngOnInit(): Promise<void> {
    const item = this.question() ?? ({} as ChatItem);
    // A failed read counts as no user: the placeholder is then replaced by an empty string and the
    // default avatar is shown.
    const user: UserRecord | null = await this.commonService
      .getStorageData('user')
      .catch(() => null);
    this.user.set(user);
    // The profile's avatar wins unless it is null or undefined. An empty string there is kept, and
    // shownAvatar then falls back to OTHER_AVATAR.
    const avatar = user?.profile_details?.avatar ?? user?.avatar;
    this.avatar.set(typeof avatar === 'string' ? avatar : '');
    this.conversation.set(
      await this.commonService.getStorageData('conversation').catch(() => null),
    );
    this.questionText.set(typeof item.q_text === 'string' ? item.q_text : '');

    let response = directResponse(item);
    // Runs only when the item has no response of its own, so the stored picks are not consumed by
    // an item that would not show them.
    if (response === '' && closesStack(item))
      response = String(item.coach_resp) + (await this.getSelectedStackResponses());
    // The widget can be destroyed while the reads are pending. Timers started after that would be
    // missed by ngOnDestroy, which has already run.
    if (this.destroyed) return;
    this.bot_resp.set(fillUserName(response, user));

    this.timers.push(
      setTimeout(() => {
        // A response is shown only below an actual reply, so an item with bot_resp but no
        // user_input or user_response keeps it hidden.
        if (hasReplyText(item) && this.bot_resp() !== '') this.showBotResp.set(true);
      }, BOT_RESPONSE_DELAY_MS),
    );
    // A missing score becomes NaN, which is not above 1, so no coins are emitted.
    if (Number(item.is_crct_ans) > 1) {
      this.timers.push(
        setTimeout(() => this.addCoinsEvent.emit(String(item.coins_earned)), BOT_RESPONSE_DELAY_MS),
      );
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // Keeps a pending response or coins event from firing on a destroyed widget.
    this.timers.forEach((t) => clearTimeout(t));
  }

  /** The first "<username>" filled with the user's name (escaped). */
  formatQues(text: string | null | undefined): string {
    return fillUserName(text, this.user());
  }

  /** The stack's chosen options as a bullet list; the stored list is consumed. */
  async getSelectedStackResponses(): Promise<string> {
    const stored = await this.commonService
      .getSingleStorageData('selectedStackResp')
      .catch(() => null);
    // Removed after the read and only if something was stored. A failed removal is ignored, so the
    // list is still returned.
    if (stored)
      await this.commonService.removeStorageData('selectedStackResp').catch(() => undefined);
    return stackList(stored);
  }

  getColorAccordingToConv(): string {
    return this.colourClass();
  }

  /** Translates one of the bubbles; the widget holds a single translation for both. */
  translate(text: string, event?: Event): Promise<void> {
    return this.translation.translate({
      order: 'tokenFirst',
      text,
      alreadyTranslated: this.translatedText() !== '',
      event,
      user: this.user(),
      show: (translated) => this.translatedText.set(translated),
    });
  }

  selectLang(): Promise<void> {
    return this.translation.selectLang(this.user());
  }
}
