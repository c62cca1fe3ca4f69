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
import { Capacitor } from '@capacitor/core';
import { AppConstants } from '../../../core/constants/app-constants';
import { ResultCodes } from '../../../core/constants/result-codes';
import { SafeHtmlPipe } from '../../../core/pipes/safe-html.pipe';
import type { ConversationRecord } from '../../../core/records/conversation.record';
import type { UserRecord } from '../../../core/records/user.record';
import { CommonService } from '../../../core/services/common.service';
import { DatabaseService } from '../../../core/services/database.service';
import {
  InAppBrowserAdapter,
  type InAppBrowserSession,
} from '../../../core/services/in-app-browser.adapter';
import type { ChatFlashcardRecord, ChatQuestionRecord } from '../../question-graph.record';
import { ChatTranslationService, TRANSLATE_ICON, restoreCardTexts } from '../chat-translation';
import { QUILLO_AVATAR } from '../nrq/nrq-rules';
import {
  FLASHCARD_PLACEHOLDER,
  cardLayout,
  formatQues,
  hasResolutionLinks,
  isKnowMore,
  isWebLink,
  knowMoreLinks,
  mediaKindByExtension,
  needsReplacement,
  replacementCards,
  resolutionTexts,
  termsLinks,
  wrapsCards,
  type MediaKind,
  type ResolutionRecord,
  type UserComponentRecord,
} from './flashcard-logic';
import { isRecord } from '../../../core/utils/data';

/** Pause after the start before a scored question reports its coins. */
export const ADD_COINS_DELAY_MS = 1000;
/** What the replacement request asks the service to put in place of "<curr_action>". */
export const REPLACE_PARAMETER = 'REPLACE_WAYFORWARD';
/** Toolbar colour of the in-app browser that opens links. */
export const LINK_BROWSER_TOOLBAR = '#5220d9';
/** Window features of the terms and privacy pages in the desktop browser. */
export const TC_PP_WINDOW_FEATURES = 'location=yes';

/** Opens a web link from the service in the in-app browser (a new tab on the web); others are ignored. */
export async function openServiceLink(
  browser: InAppBrowserAdapter,
  link: unknown,
  sessions: InAppBrowserSession[],
): Promise<void> {
  if (!isWebLink(link)) {
    console.warn('Link not opened: not a web address', link);
    return;
  }
  try {
    sessions.push(await browser.open(link.trim(), LINK_BROWSER_TOOLBAR));
  } catch (error: unknown) {
    console.warn('Link not opened', error);
  }
}

/**
 * The flashcard question: the bot's text (or a terms text with its links), optional media, an
 * optional resolution card and the answer cards; the chosen card goes to the page.
 */
@Component({
  selector: 'app-fq',
  templateUrl: './fq.component.html',
  styleUrl: './fq.component.scss',
  imports: [SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FqComponent implements OnInit, OnDestroy {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);
  private readonly translation = inject(ChatTranslationService);
  private readonly browser = inject(InAppBrowserAdapter);

  readonly question = input<ChatQuestionRecord>({});
  readonly selectFlahcard = output<ChatFlashcardRecord>();
  readonly addCoinsEvent = output<string>();

  protected readonly quilloAvatar = QUILLO_AVATAR;
  protected readonly translateIcon = TRANSLATE_ICON;
  protected readonly placeholder = FLASHCARD_PLACEHOLDER;

  readonly user = signal<UserRecord | null>(null);
  readonly conversation = signal<ConversationRecord | null>(null);
  /** The question's cards as last drawn; the list itself lives on the question. */
  readonly cards = signal<ChatFlashcardRecord[]>([]);
  readonly resolution = signal<ResolutionRecord | null>(null);
  readonly c_txt_1 = signal('');
  readonly c_txt_2 = signal('');
  readonly b_pt_1 = signal('');
  readonly b_pt_2 = signal('');
  readonly isResolution = signal(false);
  readonly isFlashcardSelected = signal(false);
  readonly hideResolutionButtons = signal(false);
  readonly showKnowMoreLinks = signal(false);
  readonly wrapFlashcard = signal(false);
  readonly replaceFlashcards = signal(false);
  readonly quesMediaType = signal<MediaKind>(AppConstants.IMAGE as MediaKind);
  readonly mediaExtension = signal('');
  readonly translatedText = signal('');
  readonly translatedFC = signal(false);
  /** The card tapped on the resolution card, emitted by the "Continue" under the links. */
  selectedFC: ChatFlashcardRecord | undefined;

  protected readonly isTerms = computed(
    () => this.question()?.option_id === AppConstants.OPTION_ID.TC,
  );
  /** The bot text with the user's name, as markup (or as plain text for a terms question). */
  protected readonly shownQuestion = computed(() =>
    formatQues(this.question()?.q_text, this.user(), !this.isTerms()),
  );
  protected readonly terms = computed(() =>
    termsLinks(this.question()?.links?.components).map((item) => ({
      ...item,
      href: isWebLink(item.link) ? item.link.trim() : null,
    })),
  );
  protected readonly media = computed(() => {
    const item = this.question();
    const link = item?.q_media_link;
    if (item?.q_type_id !== AppConstants.QUES_TYPE.FMQ || typeof link !== 'string' || link === '')
      return null;
    return { link, kind: this.quesMediaType(), extension: this.mediaExtension() };
  });
  protected readonly layout = computed(() =>
    cardLayout(this.question()?.d_type_id, this.cards().length),
  );
  protected readonly links = computed(() => knowMoreLinks(this.resolution()));
  /** The resolution card's buttons: every card, but "Know more" only when there are links to show. */
  protected readonly resolutionButtons = computed(() => {
    const withLinks = hasResolutionLinks(this.resolution());
    return this.cards().filter((card) => withLinks || !isKnowMore(card));
  });
  protected readonly showCardArea = computed(
    () =>
      !this.isFlashcardSelected() &&
      this.cards().length > 0 &&
      !(this.isResolution() && this.replaceFlashcards()),
  );

  private heldCardTexts: Array<string | null | undefined> = [];
  private readonly sessions: InAppBrowserSession[] = [];
  private coinsTimer: ReturnType<typeof setTimeout> | undefined;

  async ngOnInit(): Promise<void> {
    const item = this.question() ?? {};
    if (item.option_id === AppConstants.OPTION_ID.RE) {
      this.isResolution.set(true);
      const record = isRecord(item['resolutions'])
        ? (item['resolutions'] as ResolutionRecord)
        : null;
      this.resolution.set(record);
      const texts = resolutionTexts(record);
      this.c_txt_1.set(texts.c_txt_1);
      this.c_txt_2.set(texts.c_txt_2);
      this.b_pt_1.set(texts.b_pt_1);
      this.b_pt_2.set(texts.b_pt_2);
    }
    const replace = needsReplacement(item.flashcards);
    if (replace) this.replaceFlashcards.set(true);
    this.wrapFlashcard.set(wrapsCards(item.flashcards));
    const { kind, extension } = mediaKindByExtension(item.q_media_link);
    this.quesMediaType.set(kind);
    this.mediaExtension.set(extension);
    this.refreshCards();
    if (Number(item.is_crct_ans) > 1) {
      this.coinsTimer = setTimeout(
        () => this.addCoinsEvent.emit(String(item.coins_earned)),
        ADD_COINS_DELAY_MS,
      );
    }

    const [user, conversation] = await Promise.all([
      this.commonService.getStorageData<UserRecord>('user').catch(() => null),
      this.commonService.getStorageData<ConversationRecord>('conversation').catch(() => null),
    ]);
    this.user.set(user);
    this.conversation.set(conversation);
    if (replace) void this.quesTextReplace();
  }

  ngOnDestroy(): void {
    clearTimeout(this.coinsTimer);
    this.sessions.forEach((session) => session.stop());
  }

  /** Replaces the placeholder cards by the user's own components, all leading where the first led. */
  async quesTextReplace(): Promise<void> {
    this.replaceFlashcards.set(true);
    const conversation = this.conversation();
    let answer;
    try {
      answer = await this.databaseService.post<UserComponentRecord[]>(
        AppConstants.QUES_TEXT_REPLACE,
        {
          cur_uuid: conversation?.cur_uuid,
          parameter: REPLACE_PARAMETER,
          conv_uuid: conversation?.conv_uuid,
        },
      );
    } catch (error: unknown) {
      console.warn('Cards not replaced', error);
      return;
    }
    // Anything but a list of components leaves the placeholder cards as they are.
    if (answer?.code !== ResultCodes.ZV_SUCCESS || !Array.isArray(answer.data)) return;
    const question = this.question();
    question.flashcards = replacementCards(
      answer.data.filter(isRecord),
      question.flashcards?.[0],
    ) as ChatFlashcardRecord[];
    this.refreshCards();
    this.replaceFlashcards.set(false);
  }

  /** A card of the card area (or the resolution card's "Continue"): the question's flow goes with it. */
  onFlashcardSelect(card: ChatFlashcardRecord | undefined): void {
    if (!card || this.isFlashcardSelected()) return;
    card.flow = this.question().flow;
    this.isFlashcardSelected.set(true);
    this.selectFlahcard.emit(card);
  }

  /** A button of the resolution card: "Know more" shows the links, any other goes on at once. */
  selectFC(card: ChatFlashcardRecord): void {
    this.selectedFC = card;
    this.hideResolutionButtons.set(true);
    if (isKnowMore(card)) this.showKnowMoreLinks.set(true);
    else this.onFlashcardSelect(card);
  }

  openLink(link: unknown, event?: Event): Promise<void> {
    event?.preventDefault();
    return openServiceLink(this.browser, link, this.sessions);
  }

  /** Taps in the bot text: its "tc" and "pp" elements open the terms and privacy pages on the web. */
  onBotTextClick(event: Event): void {
    const container = event.currentTarget as Element | null;
    const target = (event.target as Element | null)?.closest?.('#tc, #pp');
    if (!target || !container?.contains(target)) return;
    event.preventDefault();
    if (Capacitor.isNativePlatform()) return;
    const url =
      target.id === 'tc'
        ? AppConstants.TC_AND_PP.TERMS_AND_CONDITIONS
        : AppConstants.TC_AND_PP.PRIVACY_POLICY;
    window.open(url, '_blank', TC_PP_WINDOW_FEATURES);
  }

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

  /** All card texts in one request, each without its first "."; shown on the cards. */
  translateFC(event?: Event): Promise<void> {
    return this.translation.translateCards({
      cards: this.question().flashcards ?? [],
      dropFirstDot: true,
      alreadyTranslated: this.translatedFC(),
      event,
      translated: (before) => {
        this.heldCardTexts = before;
        this.translatedFC.set(true);
        this.refreshCards();
      },
    });
  }

  backToEng(): void {
    restoreCardTexts(this.question().flashcards ?? [], this.heldCardTexts);
    this.translatedFC.set(false);
    this.refreshCards();
  }

  selectLang(): Promise<void> {
    return this.translation.selectLang(this.user());
  }

  /** Redraws the cards after the question's list or texts changed in place. */
  private refreshCards(): void {
    const list = this.question()?.flashcards;
    this.cards.set(Array.isArray(list) ? [...list] : []);
  }
}
