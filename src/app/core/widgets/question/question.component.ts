import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowUpOutline } from 'ionicons/icons';
import type { QuestionRecord } from '../../records/question.record';
import { CommonService } from '../../services/common.service';
import { UserService } from '../../services/user.service';
import { MarkupDirective } from '../markup.directive';

/** How long a translate button stays disabled after a press. */
export const TRANSLATE_BUTTON_HOLD_MS = 900;

/** The audio player shows only for an "FMQ" question whose media link is an mp3. */
export function hasAudio(question: QuestionRecord | null | undefined): boolean {
  const link = question?.q_media_link;
  return (
    question?.q_type_id === 'FMQ' &&
    typeof link === 'string' &&
    link.length > 0 &&
    link.includes('mp3')
  );
}

/** The question card: difficulty badge, optional audio, the question text and its translate button. */
@Component({
  selector: 'app-question',
  templateUrl: './question.component.html',
  styleUrl: './question.component.scss',
  imports: [IonButton, IonIcon, MarkupDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuestionComponent implements OnDestroy {
  private readonly commonService = inject(CommonService);
  private readonly userService = inject(UserService);

  readonly question = input<QuestionRecord>({});
  readonly difficultyIncreaseFlag = input<boolean>(false);

  /** Reset by a new question: the element stays from one question to the next. */
  protected readonly translated = linkedSignal({ source: this.question, computation: () => false });
  protected readonly disabled = signal(false);
  /** Bumped when the shown record's text is replaced in place. */
  private readonly revision = signal(0);

  protected readonly translateCount = toSignal(this.commonService.translateCount, {
    initialValue: 0,
  });
  private readonly selectedLang = toSignal(this.commonService.selectedLang, { initialValue: null });

  protected readonly text = computed(() => {
    this.revision();
    return this.question()?.q_text ?? '';
  });
  protected readonly audio = computed(() =>
    hasAudio(this.question()) ? (this.question().q_media_link as string) : null,
  );
  protected readonly rtl = computed(() => this.selectedLang() === 'ar' && this.translated());

  private holdTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ arrowUpOutline });
  }

  async translate(): Promise<void> {
    this.disabled.set(true);
    clearTimeout(this.holdTimer);
    this.holdTimer = setTimeout(() => this.disabled.set(false), TRANSLATE_BUTTON_HOLD_MS);
    if (this.translated()) return;
    const question = this.question();
    try {
      const translatedText = await this.userService.translateText(question?.q_text ?? '');
      // The page holds the same record, so it sees the translation too.
      question.q_text = translatedText;
      this.translated.set(true);
      this.revision.update((n) => n + 1);
    } catch {
      // Refused or failed: the text stays as it was.
    }
  }

  ngOnDestroy(): void {
    clearTimeout(this.holdTimer);
  }
}
