/*
 * Leads a new guest through a scripted intro: an opening screen, card questions, a closing
 * statement and timed bot lines, then on to the personal development page. nextQuestion is the
 * single way forward, called directly or by the timeout after a pick, and currentQuestionIndex
 * tells it which stage comes next. Picks alter this page's own copy of the script, and redo
 * restores the last altered step. The answers are stored once, in navigateTo, whether the lines
 * run out or are skipped.
 */
import { Component, OnDestroy, signal, inject } from '@angular/core';
import { Subject, takeUntil, timer } from 'rxjs';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { RoutePaths } from '../../core/constants/route-paths';
import type {
  IntroCardRecord,
  IntroStepRecord,
  OnboardingResponseRecord,
} from '../../core/records/onboarding-response.record';
import { ONBOARDING_QUESTIONNAIRE } from './onboarding-questionnaire';

export type QuilloSection = 'transition' | 'first' | 'middle' | 'second';

/** The bot's introduction lines, shown one after another at the end of the intro. */
export const QUILLO_INTRO_LINES = [
  'Hi there! I am <strong>Quillo</strong>, your guide on this journey.',
  'I have helped over <strong>7000 people</strong> like you with their personal growth.',
  'My motto is to help you <strong>attract personal success</strong> and accelerate your growth!',
];

const LINE_INTERVAL_MS = 2200;
const PICK_DELAY_MS = 1200;
const NEXT_QUESTION_DELAY_MS = 450;
const CLOSING_DELAY_MS = 600;

/** The bot intro: two card questions, the bot's role, and its introduction lines. */
@Component({
  selector: 'app-quillo',
  templateUrl: './quillo.page.html',
  styleUrls: ['./quillo.page.scss'],
  standalone: false,
})
export class QuilloPage implements OnDestroy {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);

  readonly section = signal<QuilloSection>('transition');
  /**
   * Position in immutableDataList, where 0 is the opening screen and the first question is 1.
   */
  readonly currentQuestionIndex = signal(0);
  /**
   * The steps on screen, not the whole script; their objects are shared with immutableDataList.
   */
  readonly questionList = signal<IntroStepRecord[]>([]);
  readonly percentageValue = signal(0);
  readonly botResponse = signal('');
  readonly quilloEyesAnimation = signal('1.3');
  readonly quilloScaling = signal('scale');
  /** True while the chosen style is on the card list. */
  readonly selectedStyle = signal(false);
  readonly isIos: boolean;

  /**
   * A private copy of the script. Despite the name its steps do change: a pick replaces a step's
   * cards and redo puts them back.
   */
  immutableDataList: IntroStepRecord[];
  /**
   * Only grows: redo leaves earlier pairs in place, so answering a question again adds a second
   * pair.
   */
  onboardingResponses: OnboardingResponseRecord[] = [];
  selectedFlashcard: IntroCardRecord | null = null;
  /**
   * Full card list of the most recently picked step. One list is kept, so redo can restore that
   * step only.
   */
  OGflashcards: IntroCardRecord[] = [];
  device_details: any;
  automationSubject = new Subject<void>();

  /** A pick's advance is on its way; back presses wait for it. */
  private advancing = false;
  private ended = false;

  constructor() {
    this.device_details = this.commonService.device_details.value;
    this.isIos = this.device_details?.platform === 'ios';
    // Without the copy, a pick would shorten the cards in the module constant and the next visit
    // would start with them missing.
    this.immutableDataList = this.commonService.arrayDeepCopy(ONBOARDING_QUESTIONNAIRE.questions);
    this.questionList.set([this.immutableDataList[0]]);
  }

  ngOnDestroy(): void {
    this.stopAutomation();
  }

  get lastIndex(): number {
    return this.immutableDataList.length - 1;
  }

  onFlashcardSelect(card: IntroCardRecord, index: number): void {
    const step = this.questionList()[index];
    // A single remaining card means the step is already answered. Refusing it, and any pick during
    // an advance, keeps an answer from being recorded or counted twice.
    if (!step || !step.flashcards || step.flashcards.length <= 1 || this.advancing) return;
    this.quilloEyesAnimation.set('blinkv2');
    this.quilloScaling.set('animation');
    // Saved before the step's cards are replaced below; redo needs the full list.
    this.OGflashcards = step.flashcards;
    this.selectedFlashcard = card;
    // Each pick adds a half, so two answered questions reach 1.
    this.percentageValue.update((p) => p + 0.5);
    this.onboardingResponses.push({ ques: step.question_text, ans: card.fc_display_text });
    this.selectedStyle.set(true);
    step.flashcards = [{ fc_display_text: card.fc_display_text, bot_response: card.bot_response }];
    // The step was changed in place, which a signal does not notice; a new array makes it notify.
    this.questionList.update((list) => [...list]);
    this.advancing = true;
    setTimeout(() => this.nextQuestion(), PICK_DELAY_MS);
  }

  redo(): void {
    // Going back during an advance would move the index while the pending timeouts still rely on
    // it.
    if (this.advancing) return;
    this.selectedStyle.set(false);
    if (this.currentQuestionIndex() <= 1) {
      this.commonService.navigateRoot(RoutePaths.USER_PREFERENCE);
      return;
    }
    // From index 2 with 0.5 progress this goes to index 1 and 0, and gives that step its full
    // cards again.
    this.currentQuestionIndex.update((i) => i - 1);
    this.percentageValue.update((p) => p - 0.5);
    const step = this.immutableDataList[this.currentQuestionIndex()];
    step.flashcards = this.OGflashcards;
    this.questionList.set([step]);
  }

  /**
   * Position 0 opens the first question at once, a middle position moves on after a short delay,
   * and the last one starts the closing lines. With four steps, lastIndex is 3, so positions 1 and
   * 2 take the middle branch.
   */
  nextQuestion(): void {
    const position = this.currentQuestionIndex();
    if (position === 0) {
      this.section.set('first');
      this.currentQuestionIndex.set(1);
      this.questionList.set([this.immutableDataList[1]]);
    } else if (position < this.lastIndex) {
      // The index moves now but the visible step changes in the timeout, so the chosen card stays
      // in view for 450 ms.
      this.currentQuestionIndex.set(position + 1);
      setTimeout(() => {
        if (this.currentQuestionIndex() === this.lastIndex) {
          this.questionList.set([this.immutableDataList[this.lastIndex]]);
          this.section.set('middle');
        } else {
          // Emptied first because NRQClause appends to the current list and examines its first
          // entry.
          this.questionList.set([]);
          this.selectedFlashcard = null;
          this.selectedStyle.set(false);
          this.NRQClause();
        }
        // Released only once the new step is in place, so back presses and picks act on what is
        // shown.
        this.advancing = false;
      }, NEXT_QUESTION_DELAY_MS);
    } else {
      setTimeout(() => {
        this.section.set('second');
        this.automateQuillo();
      }, CLOSING_DELAY_MS);
    }
  }

  /**
   * Shows the current step and, if the first step in the list is of type 'NRQ', the following one
   * with it. At index 2 of a five-step script, such a step moves the index to 3 and shows steps 2
   * and 3 together.
   */
  NRQClause(): void {
    const list = [...this.questionList(), this.immutableDataList[this.currentQuestionIndex()]];
    if (list[0]?.type === 'NRQ' && this.currentQuestionIndex() < this.lastIndex) {
      this.currentQuestionIndex.update((i) => i + 1);
      list.push(this.immutableDataList[this.currentQuestionIndex()]);
    }
    this.questionList.set(list);
  }

  /**
   * Ticks at 0, 2200 and 4400 ms show the three lines; the tick at 6600 ms finds none left and
   * calls navigateTo, so the last line also gets its full interval.
   */
  automateQuillo(): void {
    let next = 0;
    timer(0, LINE_INTERVAL_MS)
      .pipe(takeUntil(this.automationSubject))
      .subscribe(() => {
        if (next < QUILLO_INTRO_LINES.length) {
          this.botResponse.set(QUILLO_INTRO_LINES[next++]);
        } else {
          this.navigateTo();
        }
      });
  }

  /**
   * Both navigateTo and ngOnDestroy come here. A repeat call does no harm, since a completed
   * Subject ignores further next and complete calls.
   */
  stopAutomation(): void {
    if (this.automationSubject.closed) return;
    this.automationSubject.next();
    this.automationSubject.complete();
  }

  navigateTo(): void {
    // Skip and the line timer can both arrive here; the flag lets only the first one store, report
    // and navigate.
    if (this.ended) return;
    this.ended = true;
    this.stopAutomation();
    this.databaseService.pageAnalytics([
      {
        page: `${RoutePaths.QUILLO_INTRO} ---> ${RoutePaths.PERSONAL_DEVELOPMENT_ONBOARDING}`,
        count: 1,
        b2b_count: 0,
      },
    ]);
    // Written before navigating, so the answers are in storage when the next page opens.
    localStorage.setItem('onboardingResponse', JSON.stringify(this.onboardingResponses));
    this.commonService.navigateRoot(RoutePaths.PERSONAL_DEVELOPMENT_ONBOARDING);
  }
}
