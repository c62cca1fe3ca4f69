/*
 * Shows one insight question and emits the chosen card at most once. On init it decides between
 * plain picture cards and a resolution card; for the latter it reduces the cards and requests a
 * record that fills the texts, picture and links. The question record is shared with the parent
 * and changed in place, while `cards` holds a copied list that must be refreshed after such
 * changes. Translations of the bot text, the cards and the resolution texts run through one
 * service but keep separate state here.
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
import { AppConstants } from '../../../core/constants/app-constants';
import { ResultCodes } from '../../../core/constants/result-codes';
import { SafeHtmlPipe } from '../../../core/pipes/safe-html.pipe';
import type { UserRecord } from '../../../core/records/user.record';
import { CommonService } from '../../../core/services/common.service';
import { DatabaseService } from '../../../core/services/database.service';
import {
  InAppBrowserAdapter,
  type InAppBrowserSession,
} from '../../../core/services/in-app-browser.adapter';
import type { ChatFlashcardRecord, ChatQuestionRecord } from '../../question-graph.record';
import {
  ChatTranslationService,
  RESOLUTION_SEPARATOR,
  TRANSLATE_ICON,
  joinForTranslation,
  restoreCardTexts,
  splitTranslation,
} from '../chat-translation';
import {
  FLASHCARD_PLACEHOLDER,
  hasResolutionLinks,
  insightResolutionCards,
  isKnowMore,
  knowMoreLinks,
  resolutionTexts,
  wrapsInsightCards,
  type ResolutionRecord,
} from '../fq/flashcard-logic';
import { openServiceLink } from '../fq/fq.component';
import { QUILLO_AVATAR } from '../nrq/nrq-rules';
import { isRecord } from '../../../core/utils/data';

/**
 * The flashcard insight question: the bot's text with picture cards, or a resolution card whose
 * texts and links come from the service; the chosen card goes to the page.
 */
@Component({
  selector: 'app-fiq',
  templateUrl: './fiq.component.html',
  styleUrl: './fiq.component.scss',
  imports: [SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FiqComponent implements OnInit, OnDestroy {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);
  private readonly translation = inject(ChatTranslationService);
  private readonly browser = inject(InAppBrowserAdapter);

  /**
   * The record is written to as well as read: init may replace its `flashcards`, and picking a
   * card sets that card's `flow`. Whoever passes it in sees those changes.
   */
  readonly question = input<ChatQuestionRecord>({});
  readonly selectFlahcard = output<ChatFlashcardRecord>();

  protected readonly quilloAvatar = QUILLO_AVATAR;
  protected readonly translateIcon = TRANSLATE_ICON;
  protected readonly placeholder = FLASHCARD_PLACEHOLDER;

  /**
   * Stays null until storage answers, and also when reading it fails, so the code using it has to
   * accept null.
   */
  readonly user = signal<UserRecord | null>(null);
  readonly cards = signal<ChatFlashcardRecord[]>([]);
  /** The resolution record; empty until the service's answer arrives. */
  readonly resolution = signal<ResolutionRecord>({});
  /**
   * Untranslated texts, empty until a successful record arrives; they are also the source of each
   * translation request.
   */
  readonly c_txt_1 = signal('');
  readonly c_txt_2 = signal('');
  readonly b_pt_1 = signal('');
  readonly b_pt_2 = signal('');
  /**
   * Keep their values after the translation is closed; `translatedResolution` alone decides
   * whether they are shown.
   */
  readonly c_txt_1_translated = signal('');
  readonly c_txt_2_translated = signal('');
  readonly b_pt_1_translated = signal('');
  readonly b_pt_2_translated = signal('');
  readonly isResolution = signal(false);
  /**
   * Set by the first pick and not reset in this class, which is what limits the output to one
   * card.
   */
  readonly isFlashcardSelected = signal(false);
  readonly hideResolutionButtons = signal(false);
  readonly showKnowMoreLinks = signal(false);
  readonly wrapFlashcard = signal(false);
  readonly translatedFC = signal(false);
  readonly translatedResolution = signal(false);
  /**
   * Doubles as the flag for the bot text: anything but the empty string counts as already
   * translated.
   */
  readonly translatedText = signal('');
  /** The card tapped on the resolution card, emitted by the "Continue" under the links. */
  selectedFC: ChatFlashcardRecord | undefined;

  protected readonly links = computed(() => knowMoreLinks(this.resolution()));
  /**
   * "Know more" would lead to an empty list without links, so it is held back until the record has
   * at least one. Cards "Continue" and "Know more" with no links give just "Continue"; when links
   * arrive, the signal recomputes and both show.
   */
  protected readonly resolutionButtons = computed(() => {
    const withLinks = hasResolutionLinks(this.resolution());
    return this.cards().filter((card) => withLinks || !isKnowMore(card));
  });
  /**
   * Switches all four texts together, so translated and untranslated ones do not mix.
   */
  protected readonly shownTexts = computed(() =>
    this.translatedResolution()
      ? {
          c_txt_1: this.c_txt_1_translated(),
          c_txt_2: this.c_txt_2_translated(),
          b_pt_1: this.b_pt_1_translated(),
          b_pt_2: this.b_pt_2_translated(),
        }
      : {
          c_txt_1: this.c_txt_1(),
          c_txt_2: this.c_txt_2(),
          b_pt_1: this.b_pt_1(),
          b_pt_2: this.b_pt_2(),
        },
  );

  /**
   * Texts from before the translation, matched to cards by position; the list must not be
   * reordered between translateFC and backToEng.
   */
  private heldCardTexts: Array<string | null | undefined> = [];
  private readonly sessions: InAppBrowserSession[] = [];
  /**
   * Lets a late answer notice that the component is gone.
   */
  private destroyed = false;

  /**
   * Reads the question once; a different question set later on the same instance does not pass
   * through here again. The cards are reduced before the wrap check and the copy, so both see the
   * final list.
   */
  ngOnInit(): void {
    const item = this.question() ?? {};
    void this.commonService
      .getStorageData<UserRecord>('user')
      .catch(() => null)
      .then((user) => this.user.set(user));
    if (item.option_id === AppConstants.OPTION_ID.RE) {
      this.isResolution.set(true);
      // Not awaited, so the cards show while the request runs. Up to its first await it reads just
      // the two uuids, so the list replaced on the next line does not affect it.
      void this.getResolution();
      item.flashcards = insightResolutionCards(item.flashcards);
    }
    // Decided from the texts as received; translating the cards later does not recompute it.
    this.wrapFlashcard.set(wrapsInsightCards(item.flashcards));
    this.refreshCards();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.sessions.forEach((session) => session.stop());
  }

  /** The resolution card's picture, texts and links; a refusal leaves the placeholder and "Continue". */
  async getResolution(): Promise<void> {
    const item = this.question();
    let answer;
    try {
      answer = await this.databaseService.post<ResolutionRecord>(AppConstants.RESOL_LINKS, {
        res_data_uuid: item.res_data_uuid,
        conv_uuid: item.conv_uuid,
      });
    } catch (error: unknown) {
      // A failed request ends here with the record still empty, so "Continue" remains usable and
      // the caller gets no rejection.
      console.warn('Resolution not fetched', error);
      return;
    }
    // Nothing is stored after destruction, for any other result code, or when the data is not a
    // record.
    if (this.destroyed || answer?.code !== ResultCodes.ZV_SUCCESS || !isRecord(answer.data)) return;
    this.resolution.set(answer.data);
    const texts = resolutionTexts(answer.data);
    this.c_txt_1.set(texts.c_txt_1);
    this.c_txt_2.set(texts.c_txt_2);
    this.b_pt_1.set(texts.b_pt_1);
    this.b_pt_2.set(texts.b_pt_2);
  }

  onFlashcardSelect(card: ChatFlashcardRecord | undefined): void {
    // The second check makes a repeated tap harmless; the first covers a call before any card was
    // stored in `selectedFC`.
    if (!card || this.isFlashcardSelected()) return;
    card.flow = this.question().flow;
    this.isFlashcardSelected.set(true);
    this.selectFlahcard.emit(card);
  }

  /** A button of the resolution card: "Know more" shows the links, any other goes on at once. */
  selectFC(card: ChatFlashcardRecord): void {
    this.selectedFC = card;
    // Applies to both kinds of button, so the choice on the resolution card can be made once.
    this.hideResolutionButtons.set(true);
    if (isKnowMore(card)) this.showKnowMoreLinks.set(true);
    else this.onFlashcardSelect(card);
  }

  openLink(link: unknown): Promise<void> {
    return openServiceLink(this.browser, link, this.sessions);
  }

  translate(text: string, event?: Event): Promise<void> {
    return this.translation.translate({
      order: 'tokenFirst',
      text,
      alreadyTranslated: this.translatedText() !== '',
      event,
      user: this.user(),
      // A non-empty result also marks the text as translated, which the next call passes on as
      // `alreadyTranslated`.
      show: (translated) => this.translatedText.set(translated),
    });
  }

  /** All card texts as received in one request; shown on the cards. */
  translateFC(event?: Event): Promise<void> {
    return this.translation.translateCards({
      cards: this.question().flashcards ?? [],
      dropFirstDot: false,
      alreadyTranslated: this.translatedFC(),
      event,
      // The service hands over the earlier texts once the cards have been changed. They are kept
      // for backToEng, and the copied list is renewed so the view picks up the new texts.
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

  /** The four resolution texts in one request; shown in their places until the close control. */
  translateResolution(event?: Event): Promise<void> {
    return this.translation.translate({
      order: 'languageFirst',
      text: joinForTranslation(
        [this.c_txt_1(), this.c_txt_2(), this.b_pt_1(), this.b_pt_2()],
        RESOLUTION_SEPARATOR,
      ),
      alreadyTranslated: this.translatedResolution(),
      event,
      user: this.user(),
      show: (translated) => {
        // Pieces come back in the order they were joined. If the answer has fewer than four, the
        // missing ones become empty strings: two pieces fill the paragraphs and leave both points
        // blank.
        const [c1, c2, p1, p2] = splitTranslation(translated, RESOLUTION_SEPARATOR);
        this.c_txt_1_translated.set(c1 ?? '');
        this.c_txt_2_translated.set(c2 ?? '');
        this.b_pt_1_translated.set(p1 ?? '');
        this.b_pt_2_translated.set(p2 ?? '');
        this.translatedResolution.set(true);
      },
    });
  }

  /** The close control: the untranslated resolution texts again. */
  closeResolutionTranslation(): void {
    // The translated pieces remain stored, but with the flag cleared the next translateResolution
    // makes a fresh request.
    this.translatedResolution.set(false);
  }

  selectLang(): Promise<void> {
    return this.translation.selectLang(this.user());
  }

  /**
   * Copies the list because a signal ignores being set to the same array, and translation edits
   * the cards inside the existing one. A missing list becomes an empty one.
   */
  private refreshCards(): void {
    const list = this.question()?.flashcards;
    this.cards.set(Array.isArray(list) ? [...list] : []);
  }
}
