/*
 * Shows a session's questions in one of two ways, chosen in the constructor from what the previous
 * page handed over. With a valid theme the user picks a level and each successful batch replaces
 * the list; with an empty theme the full list is fetched at once. Both paths write the same
 * `listOfQuestions` signal and `bot_conv_id`. The handed-over theme is kept so that going back can
 * return it to the learning path.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import { readQuestions, type QuestionRecord } from '../../core/records/question.record';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { tellFailure } from '../../core/utils/answers';
import { activityIdOf } from '../../core/utils/activity';
import { recordOrNull } from '../../core/utils/data';
import type {
  LearningConversationRecord,
  LearningCurveStateRecord,
  LearningSessionRecord,
} from '../learning.records';

/** The levels a tester may pick. */
export const DIFFICULTY_LEVELS = [
  { value: 0, label: 'Easy' },
  { value: 1, label: 'Medium' },
  { value: 2, label: 'Medium - 1' },
  { value: 3, label: 'Hard' },
  { value: 4, label: 'Hard - 1' },
] as const;

/** Testing builds: the questions of the running session with every card, reply and score. */
@Component({
  selector: 'app-infopage',
  templateUrl: './infopage.page.html',
  styleUrls: ['./infopage.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfopagePage {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);

  protected readonly levels = DIFFICULTY_LEVELS;
  readonly listOfQuestions = signal<QuestionRecord[]>([]);
  readonly showSelect = signal(false);
  bot_conv_id: unknown = '';
  private readonly theme: Record<string, any>;
  private readonly conversation: LearningConversationRecord;
  private readonly session: LearningSessionRecord;

  constructor() {
    const passed = this.commonService.getData();
    // Anything that is not a record becomes an empty object, so the later reads of single fields
    // give undefined instead of throwing.
    this.theme = recordOrNull(passed?.theme) ?? {};
    this.conversation = (recordOrNull(passed?.conversation) ?? {}) as LearningConversationRecord;
    this.session = (recordOrNull(passed?.session) ?? {}) as LearningSessionRecord;
    // Nothing was handed over, for example when the route is opened directly: make no request and
    // leave both signals at their defaults.
    if (!passed) return;
    // An empty theme marks a bot session. The request is not awaited, as a constructor cannot
    // wait; the signal updates the view later.
    if (this.commonService.isValidData(passed.theme)) this.showSelect.set(true);
    else void this.getAllQuestions();
  }

  /** The whole question list of a bot session. */
  async getAllQuestions(): Promise<void> {
    // A failed storage read must not stop the request, so it goes out with null instead.
    const act_ses_uuid = await this.commonService
      .getSingleStorageData('act_ses_uuid')
      .catch(() => null);
    // The spread comes first so that the stored act_ses_uuid and the session's ses_uuid win over
    // fields of the same name in the conversation.
    const body = { ...this.conversation, act_ses_uuid, ses_uuid: this.session.ses_uuid };
    try {
      const answer = await this.databaseService.post(AppConstants.FIRST_QUESTION, body);
      const data = recordOrNull(answer.data) ?? {};
      this.listOfQuestions.set(readQuestions(data['tempQuestions']));
      this.bot_conv_id = data['bot_conv_id'];
    } catch {
      // A failure stays silent here: no message is shown and the list keeps what it had.
      this.commonService.loader.next(false);
    }
  }

  /** A batch at the chosen level. */
  async difficultySelected(value: unknown): Promise<void> {
    this.commonService.loader.next(true);
    const conv = this.conversation;
    // The level goes out as text, so 4 becomes '4'. Unlike the full list, this request takes
    // act_ses_uuid from the handed-over session.
    const body = {
      ses_uuid: this.session.ses_uuid,
      act_ses_uuid: this.session.act_ses_uuid,
      difficulty_level: String(value),
      conv_uuid: conv.conv_uuid,
      cur_uuid: this.theme['cur_uuid'],
      act_id: activityIdOf(conv),
      initial_ques_batch: false,
    };
    try {
      const answer = await this.databaseService.post(AppConstants.GET_BULK_QUESTIONS, body);
      if (answer.code === ResultCodes.ZV_SUCCESS) {
        const data = recordOrNull(answer.data) ?? {};
        this.listOfQuestions.set(readQuestions(data['questions']));
        this.bot_conv_id = data['bot_conv_id'];
      } else {
        // The list is left alone on a refusal. The popup is not awaited, so the loader below comes
        // down without waiting for it to be closed.
        void this.commonService.apiErrorModal(answer.message, false);
      }
      this.commonService.loader.next(false);
    } catch (error: unknown) {
      // The loader comes down before the failure is told, so it cannot cover the message.
      this.commonService.loader.next(false);
      tellFailure(this.commonService, error);
    }
  }

  backToConversation(): void {
    // Hands back the theme as received, or an empty object on the bot path.
    const state: LearningCurveStateRecord = { themeData: this.theme as never };
    this.commonService.navigateForward(RoutePaths.LEARNING_CURVE, {
      state: state as unknown as Record<string, unknown>,
    });
  }
}
