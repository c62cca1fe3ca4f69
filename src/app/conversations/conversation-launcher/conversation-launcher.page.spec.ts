import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../core/constants/app-constants';
import { REQUEST_REJECTIONS } from '../../core/testing/rejections';
import { ANSWER_MESSAGES } from '../../core/utils/answers';
import { homeDoubles } from '../../home/testing-doubles';
import { ConversationLauncherPage, v3HandOver } from './conversation-launcher.page';

describe('the hand-over of a v3 start', () => {
  it('carries the stored session under fresh run ids, the conversation and the theme', () => {
    const ids = ['ses-new', 'act-new'];
    const stored = { ses_uuid: 'ses-stored', act_ses_uuid: 'act-stored', ses_name: 'One' };
    const handOver = v3HandOver(
      stored,
      { conv_uuid: 'c1', cur_uuid: 't1' },
      { cur_name: 'T' },
      () => ids.shift()!,
    );
    expect(handOver).toEqual({
      sessionData: { ses_uuid: 'ses-new', act_ses_uuid: 'act-new', ses_name: 'One' },
      convData: { conv_uuid: 'c1', cur_uuid: 't1' },
      themeData: { cur_name: 'T' },
    });
    expect(stored.act_ses_uuid).toBe('act-stored');
  });
});

describe('the launcher under bad answers', () => {
  function setUp(answer: unknown) {
    const d = homeDoubles();
    d.database.answers.set(AppConstants.CONVERSATION_LIST, answer as never);
    d.database.answers.set(AppConstants.SESSION_LIST, answer as never);
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), ...d.providers],
    });
    const page = TestBed.runInInjectionContext(() => new ConversationLauncherPage());
    return { d, page };
  }

  it.each<[string, unknown, string | null]>([
    [
      'a success without a list',
      { code: 'ZV_SUCCESS', message: 'Success', data: null },
      ANSWER_MESSAGES.UNEXPECTED,
    ],
    ...REQUEST_REJECTIONS.map(([name, value, shown]): [string, unknown, string | null] => [
      `a rejection (${name})`,
      { reject: value },
      shown,
    ]),
  ])('the list answered with %s: at most one plain message', async (_, answer, shown) => {
    const { d, page } = setUp(answer);
    await page.ionViewWillEnter();
    expect(d.common.errors).toEqual(shown === null ? [] : [[shown, false]]);
    expect(d.common.loaderValues.at(-1)).toBe(false);
  });

  it.each(REQUEST_REJECTIONS)(
    'a start rejected (%s): at most one plain message',
    async (_, value, shown) => {
      const { d, page } = setUp({ reject: value });
      await page.start({ conv_uuid: 'c1' } as never);
      expect(d.common.errors).toEqual(shown === null ? [] : [[shown, false]]);
      expect(d.common.loaderValues.at(-1)).toBe(false);
    },
  );
});
