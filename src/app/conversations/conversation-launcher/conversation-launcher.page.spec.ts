import { v3HandOver } from './conversation-launcher.page';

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
