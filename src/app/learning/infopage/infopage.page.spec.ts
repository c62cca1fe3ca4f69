/*
 * Tests InfopagePage through its real module and template, with doubles for the services. What
 * `getData` hands over decides the mode: a filled theme shows the level select and waits for a
 * choice, an empty one loads the whole list at once, and nothing at all leaves the bare header.
 * Further cases cover refused and rejected requests and lists holding things that are not records.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../core/constants/app-constants';
import { RoutePaths } from '../../core/constants/route-paths';
import { REQUEST_REJECTIONS } from '../../core/testing/rejections';
import { learningDoubles } from '../testing-doubles';
import { InfopagePageModule } from './infopage.module';
import { InfopagePage } from './infopage.page';

const CONV = { conv_uuid: 'c1', conv_type_id: 'MC', ms_id: 'PAC' };
const SESSION = { ses_uuid: 's1', act_ses_uuid: 'a1' };
const QUESTIONS = [
  {
    q_uuid: 'q1',
    q_text: 'First <b>one</b>',
    q_media_link: '/assets/images/gamification/shield.svg',
    flashcards: [{ fc_display_text: 'Card A', fc_bot_resp: 'Reply A', is_crct_ans: 100 }],
  },
];

/**
 * Builds the page around the value the previous page handed over. `getData` must be replaced
 * before the component is created, because the constructor reads it.
 */
function setUp(passed: unknown) {
  const d = learningDoubles();
  const common = d.common as any;
  common.getData = () => passed;
  // An empty object or array counts as invalid here, as do undefined, null and ''. That makes
  // `theme: {}` take the bot path while `{ cur_uuid: 't1' }` takes the assessment path.
  common.isValidData = (v: unknown) =>
    v !== undefined &&
    v !== null &&
    v !== '' &&
    !(Array.isArray(v) && !v.length) &&
    !(typeof v === 'object' && !Object.keys(v as object).length);
  // Differs from the session's own 'a1', so a request body shows which of the two sources its
  // act_ses_uuid came from.
  common.store.set('act_ses_uuid', 'stored-act');
  TestBed.configureTestingModule({
    imports: [InfopagePageModule],
    providers: [provideZonelessChangeDetection(), ...d.providers],
  });
  const fixture = TestBed.createComponent(InfopagePage);
  return {
    ...d,
    fixture,
    page: fixture.componentInstance,
    el: fixture.nativeElement as HTMLElement,
  };
}

describe('InfopagePage', () => {
  it('from an assessment: the select, no list; "Hard - 1" asks for level "4" and each answer replaces the list', async () => {
    const t = setUp({ theme: { cur_uuid: 't1' }, conversation: CONV, session: SESSION });
    t.database.answers.set(AppConstants.GET_BULK_QUESTIONS, {
      code: 'ZV_SUCCESS',
      data: { questions: QUESTIONS, bot_conv_id: 'b' },
    });
    await t.fixture.whenStable();
    expect(t.el.querySelector('ion-select')).not.toBeNull();
    expect(t.el.textContent).not.toContain('List of Questions');
    // The assessment path asks for nothing until a level is picked.
    expect(t.database.requests).toEqual([]);
    await t.page.difficultySelected(4);
    // The number 4 is sent as the text '4', act_ses_uuid is the session's 'a1' rather than the
    // stored one, and act_id is 'PAC', the conversation's ms_id.
    expect(t.database.requests[0].body).toEqual({
      ses_uuid: 's1',
      act_ses_uuid: 'a1',
      difficulty_level: '4',
      conv_uuid: 'c1',
      cur_uuid: 't1',
      act_id: 'PAC',
      initial_ques_batch: false,
    });
    await t.fixture.whenStable();
    expect(t.el.textContent).toContain('List of Questions');
    // Finding a real b element shows that the question text is rendered as markup rather than as
    // escaped text.
    expect(t.el.querySelector('.question b')?.textContent).toBe('one');
    expect(t.el.textContent).toContain('Score: 100');
    // An empty successful batch has to clear the list: the questions of the former level must not
    // stay on screen.
    t.database.answers.set(AppConstants.GET_BULK_QUESTIONS, {
      code: 'ZV_SUCCESS',
      data: { questions: [] },
    });
    await t.page.difficultySelected(0);
    expect(t.page.listOfQuestions()).toEqual([]);
  });

  it('keeps the list and shows the service message when a batch is refused', async () => {
    const t = setUp({ theme: { cur_uuid: 't1' }, conversation: CONV, session: SESSION });
    t.database.answers.set(AppConstants.GET_BULK_QUESTIONS, {
      code: 'ZV_NO_DATA',
      message: 'None here',
    });
    await t.page.difficultySelected(2);
    expect(t.common.errors).toEqual([['None here', false]]);
    expect(t.common.loaderValues).toEqual([true, false]);
  });

  // The expected text is null for rejections that should show nothing. In both outcomes the loader
  // goes up once and comes down once.
  it.each(REQUEST_REJECTIONS)(
    'a rejected batch (%s) keeps the list and shows at most one plain message',
    async (_, value, shown) => {
      const t = setUp({ theme: { cur_uuid: 't1' }, conversation: CONV, session: SESSION });
      t.database.answers.set(AppConstants.GET_BULK_QUESTIONS, { reject: value });
      await t.page.difficultySelected(2);
      expect(t.common.errors).toEqual(shown === null ? [] : [[shown, false]]);
      expect(t.common.loaderValues).toEqual([true, false]);
    },
  );

  it('from a bot page (empty theme): no select, the whole list at once; back goes to the learning path', async () => {
    const t = setUp({ theme: {}, conversation: { conv_uuid: 'c2' }, session: SESSION });
    // The code is deliberately not the success code: this path reads the data whatever the code
    // says.
    t.database.answers.set(AppConstants.FIRST_QUESTION, {
      code: 'ZV_ANY',
      data: { tempQuestions: QUESTIONS, bot_conv_id: 'b' },
    });
    // The constructor starts the request without awaiting it, so the test polls until the list is
    // filled.
    await vi.waitFor(() => expect(t.page.listOfQuestions()).toHaveLength(1));
    // Here act_ses_uuid comes from storage, 'stored-act', and not from the session as in the batch
    // request.
    expect(t.database.requests[0].body).toEqual({
      conv_uuid: 'c2',
      act_ses_uuid: 'stored-act',
      ses_uuid: 's1',
    });
    await t.fixture.whenStable();
    expect(t.el.querySelector('ion-select')).toBeNull();
    t.page.backToConversation();
    expect(t.common.navigations).toEqual([
      { kind: 'forward', path: RoutePaths.LEARNING_CURVE, extras: { state: { themeData: {} } } },
    ]);
  });

  it('questions that are not records are left out of the list', async () => {
    const t = setUp({ theme: {}, conversation: { conv_uuid: 'c2' }, session: SESSION });
    t.database.answers.set(AppConstants.FIRST_QUESTION, {
      code: 'ZV_SUCCESS',
      data: { tempQuestions: [null, 3, 'text', ...QUESTIONS] },
    });
    await vi.waitFor(() => expect(t.page.listOfQuestions()).toHaveLength(QUESTIONS.length));
    expect(t.page.listOfQuestions()).toEqual(QUESTIONS);
  });

  it('shows only its header when nothing was handed over', async () => {
    const t = setUp(undefined);
    await t.fixture.whenStable();
    expect(t.database.requests).toEqual([]);
    expect(t.el.querySelector('ion-title')?.textContent).toBe('infopage');
  });
});
