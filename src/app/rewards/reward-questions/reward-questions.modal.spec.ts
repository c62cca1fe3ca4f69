/*
 * Opens the question component through the popup harness to check what a direct mount doesn't:
 * that the opener's round reaches the component and that closing hands a result back. The services
 * are minimal stubs, because the round is opened and closed without answering anything. The test
 * reads the rendered title, question, card and progress, then clicks the close button and awaits
 * the result the opener would receive.
 */
import { BehaviorSubject } from 'rxjs';
import {
  closeAllModals,
  openPopup,
  setUpPopupTests,
} from '../../core/popups/testing/popup-harness';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { GamificationService } from '../../core/services/gamification.service';
import { HapticsAdapter } from '../../core/services/haptics.adapter';
import { FakeHapticsAdapter } from '../../core/services/haptics.adapter.fake';
import { UserService } from '../../core/services/user.service';
import { RewardQuestionsComponent } from './reward-questions.component';
import type { RewardRoundRecord, RewardRoundResultRecord } from './reward-questions.records';

describe('RewardQuestionsComponent as a modal', () => {
  beforeEach(() =>
    setUpPopupTests([
      { provide: DatabaseService, useValue: { post: vi.fn(), put: vi.fn() } },
      {
        provide: CommonService,
        useValue: {
          translateCount: new BehaviorSubject(0),
          selectedLang: new BehaviorSubject(null),
          // Returns the list untouched, which is enough here because no retry takes place.
          shuffle: (l: unknown[]) => l,
          isValidData: () => false,
        },
      },
      { provide: UserService, useValue: {} },
      { provide: GamificationService, useValue: { time_stamps: new BehaviorSubject([]) } },
      { provide: HapticsAdapter, useValue: new FakeHapticsAdapter() },
    ]),
  );
  // Closes whatever a test left open, so that a failed test can't leave its modal on screen for
  // the next one.
  afterEach(() => closeAllModals());

  it('takes its round from the opener, shows the first question, and the close button returns returnData false', async () => {
    const responseObject: RewardRoundRecord = {
      questions: [
        {
          q_uuid: 'a',
          q_text: 'Pick <b>one</b>',
          q_type_id: 'FQ',
          flashcards: [{ fc_display_text: 'First card', is_crct_ans: 100 }],
        },
      ],
      flag: 'gems',
      amount: 5,
      temp_uuid: 'survey-1',
    };
    const popup = await openPopup<RewardRoundResultRecord>(RewardQuestionsComponent, {
      responseObject,
    });
    expect(popup.text('ion-title')).toEqual(['Reward Questions']);
    expect(popup.modal.querySelector('.question-text')?.innerHTML).toContain('Pick <b>one</b>');
    expect(popup.text('.flashcard-text')).toEqual(['First card']);
    expect(popup.text('app-progressbar .count')).toEqual(['0/1']);
    // Clicks the real button instead of calling `onDismiss`, so the template's binding is tested
    // along with the result.
    popup.buttons('ion-button.close-button')[0].click();
    expect(await popup.closed).toEqual({ returnData: false });
  });
});
