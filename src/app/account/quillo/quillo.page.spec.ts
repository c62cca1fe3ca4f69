/*
 * Drives the intro page through its methods under fake timers and checks the cards shown, the
 * section, the stored answers and the handover. The cases cover a full walk, going back from
 * either question, and skipping the closing lines. The waits mirror the page's delays, so changing
 * a delay there means changing the sums here.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { QUILLO_INTRO_LINES, QuilloPage } from './quillo.page';
import { QuilloPageModule } from './quillo.module';

function setup() {
  const common = {
    device_details: new BehaviorSubject({ platform: 'web' }),
    // A real copy is needed: picks change the steps in place, and a stub returning its argument
    // would spoil the shared script for later cases.
    arrayDeepCopy: <T>(v: T): T => JSON.parse(JSON.stringify(v)),
    navigateRoot: vi.fn(),
  };
  const database = { pageAnalytics: vi.fn() };
  TestBed.configureTestingModule({
    imports: [QuilloPageModule],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideRouter([]),
      { provide: CommonService, useValue: common },
      { provide: DatabaseService, useValue: database },
    ],
  });
  const page = TestBed.createComponent(QuilloPage).componentInstance;
  // Flattens the cards of every step on screen; steps without cards add nothing.
  const shownCards = () => page.questionList().flatMap((s) => s.flashcards ?? []);
  // Picks from the last step shown, passing its position in the visible list and not in the full
  // script.
  const pick = (n: number) =>
    page.onFlashcardSelect(
      page.questionList().at(-1)!.flashcards![n],
      page.questionList().length - 1,
    );
  return { page, common, database, shownCards, pick };
}

describe('QuilloPage', () => {
  beforeEach(() => {
    // Installed before the page exists, so all of its timeouts and the line timer run on the fake
    // clock.
    vi.useFakeTimers();
    localStorage.clear();
  });
  afterEach(() => vi.useRealTimers());

  it('walks both questions, the statement and the three lines, then stores the pairs and hands over', () => {
    const { page, common, database, shownCards, pick } = setup();
    expect(page.section()).toBe('transition');
    page.nextQuestion();
    expect(page.section()).toBe('first');
    expect(shownCards()).toHaveLength(5);

    pick(0);
    expect(page.quilloEyesAnimation()).toBe('blinkv2');
    expect(shownCards()).toHaveLength(1);
    pick(0); // the one remaining card is disabled
    expect(page.onboardingResponses).toHaveLength(1);
    // The first 1200 ms bring the index to 2, but the cards change only after another 450 ms.
    vi.advanceTimersByTime(1200);
    expect(page.currentQuestionIndex() - 1).toBe(1);
    expect(shownCards()).toHaveLength(1); // the chosen card stays for 450 ms
    vi.advanceTimersByTime(450);
    expect(shownCards().map((c) => c.fc_display_text)).toEqual(['Knowledge', 'Attitude', 'Skill']);

    pick(0);
    // 1650 ms is the whole advance after a pick: 1200 before moving on plus 450 before the new
    // step appears.
    vi.advanceTimersByTime(1650);
    expect(page.section()).toBe('middle');
    page.nextQuestion();
    // One millisecond short of the 600 ms closing delay, to show that the section does not change
    // early.
    vi.advanceTimersByTime(599);
    expect(page.section()).toBe('middle');
    vi.advanceTimersByTime(1);
    expect(page.section()).toBe('second');
    vi.advanceTimersByTime(1); // the line timer's first tick is due at once
    expect(page.botResponse()).toBe(QUILLO_INTRO_LINES[0]);
    // Two intervals of 2200 ms after the first line, so the third and last line is showing.
    vi.advanceTimersByTime(4400);
    expect(page.botResponse()).toBe(QUILLO_INTRO_LINES[2]);
    expect(common.navigateRoot).not.toHaveBeenCalled();
    // The fourth tick finds no line left and hands over instead.
    vi.advanceTimersByTime(2200);

    expect(common.navigateRoot).toHaveBeenCalledTimes(1);
    expect(common.navigateRoot).toHaveBeenCalledWith('zarelio/personal-development');
    expect(database.pageAnalytics).toHaveBeenCalledWith([
      { page: 'zarelio/quillo ---> zarelio/personal-development', count: 1, b2b_count: 0 },
    ]);
    expect(JSON.parse(localStorage.getItem('onboardingResponse')!)).toEqual([
      {
        ques: 'What does <strong>personal growth</strong> mean to you?',
        ans: 'Getting my <strong>dream job</strong>',
      },
      {
        ques: 'What do you believe is <strong>critical to your success</strong>?',
        ans: 'Knowledge',
      },
    ]);
    // Extra time shows that the timer has stopped and the handover is not repeated.
    vi.advanceTimersByTime(10000);
    expect(common.navigateRoot).toHaveBeenCalledTimes(1);
  });

  it('back on the second question offers the first again with all five cards and records a second pair', () => {
    const { page, shownCards, pick } = setup();
    page.nextQuestion();
    pick(1);
    page.redo(); // ignored while the pick's advance is pending
    vi.advanceTimersByTime(1650);
    // One pick adds 0.5, and the ignored back press has taken nothing off.
    expect(page.percentageValue()).toBe(0.5);
    page.redo();
    expect(page.currentQuestionIndex() - 1).toBe(0);
    expect(page.percentageValue()).toBe(0);
    expect(page.selectedStyle()).toBe(false);
    expect(shownCards()).toHaveLength(5);
    pick(3);
    vi.advanceTimersByTime(1650);
    expect(shownCards()).toHaveLength(3);
    // Going back does not remove the earlier answer, so the first question appears with both
    // picks, in order.
    expect(page.onboardingResponses.map((r) => r.ans)).toEqual([
      'Achieving <strong>financial success</strong>',
      'Attracting better <strong>opportunities</strong>',
    ]);
  });

  it('back on the first question opens the first screen and stores nothing', () => {
    const { page, common } = setup();
    page.nextQuestion();
    page.redo();
    expect(common.navigateRoot).toHaveBeenCalledWith('auth/user-preference');
    expect(localStorage.getItem('onboardingResponse')).toBeNull();
  });

  it('Skip ends the lines at once, and every visit starts from the full script', () => {
    const first = setup();
    first.page.nextQuestion();
    first.pick(0);
    vi.advanceTimersByTime(1650);
    first.pick(2);
    vi.advanceTimersByTime(1650);
    first.page.nextQuestion();
    // 600 ms of closing delay plus one for the first tick, so just the first line has been shown
    // when Skip is pressed.
    vi.advanceTimersByTime(601);
    first.page.navigateTo();
    vi.advanceTimersByTime(10000);
    expect(first.page.botResponse()).toBe(QUILLO_INTRO_LINES[0]);
    expect(first.common.navigateRoot).toHaveBeenCalledTimes(1);
    expect(JSON.parse(localStorage.getItem('onboardingResponse')!)).toHaveLength(2);

    // Allows a second setup() within one test, giving a new page instance.
    TestBed.resetTestingModule();
    const again = setup();
    again.page.nextQuestion();
    // The first visit cut this question down to one card; five here proves that the change stayed
    // in that visit's copy.
    expect(again.shownCards()).toHaveLength(5);
  });
});
