/*
 * Shows a quick tip as a first line with bullet points and passes the item's first card on when
 * the user continues. The tip's parts are computed from the item, so they follow a changed input.
 * Two translations live side by side: one for the bot's text and one for the tip, each with its
 * own state, and both are requested through the shared translation service. The original texts are
 * not overwritten, so going back is just a matter of clearing a flag.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { SafeHtmlPipe } from '../../../core/pipes/safe-html.pipe';
import type { UserRecord } from '../../../core/records/user.record';
import { CommonService } from '../../../core/services/common.service';
import type { ChatFlashcardRecord, ChatQuestionRecord } from '../../question-graph.record';
import {
  ChatTranslationService,
  TRANSLATE_ICON,
  joinForTranslation,
  splitTranslation,
} from '../chat-translation';
import { QUILLO_AVATAR } from '../nrq/nrq-rules';

/**
 * The surrounding spaces count: a bare br without them does not split the tip.
 */
export const TIP_SEPARATOR = ' <br> ';
export const BULB_ICON = '/assets/icons/bulb-icon.svg';

/** A tip split into its first line and its bullet points. */
export function splitTip(tip: string): {
  hasBrake: boolean;
  firstQT: string;
  pointArray: string[];
} {
  // "A <br> B <br> C" gives firstQT "A" and pointArray ["B", "C"]. Splitting yields at least one
  // part, so firstQT is defined even for an empty tip.
  const parts = tip.split(TIP_SEPARATOR);
  return { hasBrake: tip.includes(TIP_SEPARATOR), firstQT: parts[0], pointArray: parts.slice(1) };
}

/** A quick tip: the bot's text, the tip box with its bullets, and Continue. */
@Component({
  selector: 'app-qt',
  templateUrl: './qt.component.html',
  styleUrl: './qt.component.scss',
  imports: [SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QtComponent implements OnInit {
  private readonly commonService = inject(CommonService);
  private readonly translation = inject(ChatTranslationService);

  readonly question = input<ChatQuestionRecord>({});
  readonly selectFlahcard = output<ChatFlashcardRecord>();

  protected readonly quilloAvatar = QUILLO_AVATAR;
  protected readonly translateIcon = TRANSLATE_ICON;
  protected readonly bulbIcon = BULB_ICON;

  protected readonly isTip = computed(() => this.question()?.option_id === 'QT');
  readonly quickTip = computed(() => String(this.question()?.quick_tip?.qt_text ?? ''));
  /**
   * The split is done once per tip and shared by the three signals below.
   */
  private readonly parts = computed(() => splitTip(this.quickTip()));
  readonly hasBrake = computed(() => this.parts().hasBrake);
  readonly firstQT = computed(() => this.parts().firstQT);
  readonly pointArray = computed(() => this.parts().pointArray);

  readonly translatedText = signal('');
  readonly translatedQT = signal(false);
  readonly firstQT_translated = signal('');
  readonly quickTip_translated = signal('');
  readonly hideBtn = signal(false);
  readonly user = signal<UserRecord | null>(null);

  async ngOnInit(): Promise<void> {
    // A failed read leaves the user null, and the translate calls then pass null on.
    this.user.set(await this.commonService.getStorageData('user').catch(() => null));
  }

  nextQues(): void {
    // The first call sets hideBtn, so a repeated tap emits nothing.
    if (this.hideBtn()) return;
    this.hideBtn.set(true);
    const first = this.question()?.flashcards?.[0];
    if (first) this.selectFlahcard.emit(first);
  }

  /**
   * Language is checked before the token balance here, so a user with neither is asked for a
   * language first.
   */
  translate(text: string, event?: Event): Promise<void> {
    return this.translation.translate({
      order: 'languageFirst',
      text,
      alreadyTranslated: this.translatedText() !== '',
      event,
      user: this.user(),
      show: (translated) => this.translatedText.set(translated),
    });
  }

  translateQTtext(event?: Event): Promise<void> {
    return this.translation.translate({
      order: 'languageFirst',
      text: joinForTranslation([this.firstQT(), this.quickTip()], '<br>'),
      alreadyTranslated: this.translatedQT(),
      event,
      user: this.user(),
      show: (translated) => {
        const [first, whole] = splitTranslation(translated, '<br>');
        this.firstQT_translated.set(first ?? '');
        this.quickTip_translated.set(whole ?? '');
        this.translatedQT.set(true);
      },
    });
  }

  /**
   * The translated strings stay in their signals, but with the flag cleared the next request is
   * made afresh instead of reusing them.
   */
  backToEnglish(): void {
    this.translatedQT.set(false);
  }

  selectLang(): Promise<void> {
    return this.translation.selectLang(this.user());
  }
}
