/*
 * Drives the chat page as a whole against a fake messaging adapter, scripted popups and a fake
 * clock. `setup` builds the doubles, enters the page and lets the pending work settle; each test
 * then delivers messages, moves the clock or answers popups. Results are read from the page's
 * signals, the adapter's records and the calls made on the doubles. The messaging service keeps
 * static state, so it is reset before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/services/modal-controller';
import { AppConstants } from '../../core/constants/app-constants';
import { RoutePaths } from '../../core/constants/route-paths';
import type { OvEndchatResultRecord } from '../../core/popups/popup.records';
import { configureExpertPage, expertDoubles } from '../testing/expert-doubles';
import { ChatMessagingService } from './chat-messaging.service';
import { HumanChatPage, SEND_FAILED } from './human-chat.page';
import { HumanChatPageModule } from './human-chat.module';
import { MESSAGING_ADAPTER_LOADER } from './messaging-driver';
import { FakeMessagingAdapter } from './messaging.adapter.fake';

/**
 * The fake clock starts here, and `setup` works out booking times from it.
 */
const NOW = new Date('2026-03-05T10:00:00Z');
const CHANNEL = { resrc_id: 'arn:chan/b1', coachee_m_arn: 'arn:user/me', coach_status: 'ONLINE' };
const EXPERT = 'arn:user/coach';
/**
 * Has the shape `credentialsOf` reads; all three parts must be strings or the connection fails
 * before it starts.
 */
const CREDS = {
  body: { ChimeCredentials: { AccessKeyId: 'A', SecretAccessKey: 'S', SessionToken: 'T' } },
};
const DELETE = AppConstants.DELETE_CHANNEL;
const { CANCEL, CHAT_VALID } = AppConstants.OV_POPUP_EVENTS;

/** What the user typed, in the input and in the page. */
function type(page: HumanChatPage, text: string): void {
  // The input element may be absent, so the signal is set in either case.
  const input = page.chatInput?.nativeElement;
  if (input) input.value = text;
  page.message.set(text);
}

/** Popups close with the scripted results in turn; `opened` records each popup's id and title. */
function modals(results: (OvEndchatResultRecord | undefined)[] = []) {
  // A copy, so that taking results off the queue leaves the caller's array whole.
  const queue = [...results];
  const opened: string[] = [];
  // Popups with no scripted result stay open. Their resolvers wait here until `getTop().dismiss()`
  // releases the oldest one.
  const pending: Array<(v: unknown) => void> = [];
  const ctrl = {
    create: vi.fn(async (options: { id: string; componentProps: { titles: string[] } }) => {
      opened.push(`${options.id}: ${options.componentProps.titles[0]}`);
      // Read before the `shift`, because undefined is itself a permitted scripted result and could
      // not be told from an empty queue afterwards.
      const scripted = queue.length > 0;
      const result = queue.shift();
      return {
        present: async () => undefined,
        onDidDismiss: () =>
          scripted
            ? Promise.resolve({ data: result })
            : new Promise((resolve) => pending.push(resolve)),
      };
    }),
    dismiss: vi.fn(async () => true),
    getTop: vi.fn(async () => ({ dismiss: async () => pending.shift()?.({ data: undefined }) })),
  };
  return { ctrl, opened };
}

/**
 * Enters the page with the booked end `secondsLeft` away, negative meaning already past, and
 * returns the handles the tests work with.
 */
async function setup(
  options: {
    secondsLeft?: number;
    role?: string;
    popups?: (OvEndchatResultRecord | undefined)[];
    credsFail?: boolean;
  } = {},
) {
  const left = options.secondsLeft ?? 600;
  const minutes = options.role === 'b2b' ? 20 : 30;
  // Counts back from the wanted end. With 10 s left, a 30-minute session starts at 09:30:10 and a
  // b2b one of 20 minutes at 09:40:10; both end at 10:00:10.
  const time = new Date(NOW.getTime() + left * 1000 - minutes * 60_000).toISOString();
  // Answers are keyed by full URL, so the credentials key must equal the base and path as the
  // service joins them.
  const doubles = expertDoubles({
    stored: {
      user: { u_uuid: 'u1', name: 'Asha', role: options.role ?? 'signed', avatar: '/me.png' },
    },
    answers: {
      [`${AppConstants.CHAT_CREDS}Dev/getcreds`]: options.credsFail
        ? { reject: { message: 'down' } }
        : CREDS,
      [DELETE]: { code: 'ZV_UPDATED' },
    },
  });
  // A fixed id lets the first test compare the session configuration exactly.
  (doubles.common as Record<string, unknown>)['generateUUID'] = () => 'session-uuid';
  const adapter = new FakeMessagingAdapter();
  // Listed newest first on purpose, so the history test passes only if the messages are really
  // sorted.
  adapter.history = [
    {
      MessageId: 'h2',
      Content: 'second',
      Persistence: 'PERSISTENT',
      CreatedTimestamp: '2026-03-05T09:02:00Z',
      Sender: { Arn: EXPERT },
    },
    {
      MessageId: 'h1',
      Content: 'first',
      Persistence: 'PERSISTENT',
      CreatedTimestamp: '2026-03-05T09:01:00Z',
      Sender: { Arn: 'arn:user/me' },
    },
  ];
  const popup = modals(options.popups);
  const booking = {
    booking_uuid: 'b1',
    time,
    coach_profile_details: { profile_img: '/coach.png' },
  };
  // The loader hands out the same adapter every time, so sessions and sends from all calls end up
  // in one place.
  configureExpertPage(
    HumanChatPageModule,
    doubles,
    { chatData: CHANNEL, bookingDetails: booking, startChatStatus: 'Start' },
    [
      { provide: ModalController, useValue: popup.ctrl },
      { provide: MESSAGING_ADAPTER_LOADER, useValue: async () => adapter },
    ],
  );
  const fixture = TestBed.createComponent(HumanChatPage);
  const page = fixture.componentInstance;
  // Called by hand, as no Ionic outlet is there to trigger the lifecycle hook.
  await page.ionViewWillEnter();
  // Each turn lets awaited steps and zero-delay timers run without moving the clock, so the later
  // countdown numbers stay exact.
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
  // The payload is spread last, so a test can override the channel.
  const deliver = (eventType: string, payload: Record<string, unknown>) =>
    adapter.deliver(eventType, { ChannelArn: CHANNEL.resrc_id, ...payload });
  // Filtered by URL because the credentials request goes through the same `post`.
  const deletions = () => doubles.database.post.mock.calls.filter(([url]) => url === DELETE);
  return { ...doubles, fixture, page, adapter, popup, deliver, deletions };
}

/**
 * Same idea as the loop in `setup`: work settles while the time stands still.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
};

beforeAll(async () => {
  // The popups load on first use: loaded here, they open within the fake clock's turns.
  await import('../../core/popups/ov-popup/ov-popup.component');
  await import('../../core/popups/ov-endchat/ov-endchat.component');
});

beforeEach(() => {
  // Without this, credentials installed by an earlier test would make the service skip the
  // request, and the case of failing credentials would connect.
  ChatMessagingService.resetForTests();
  vi.useFakeTimers({
    toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'],
  });
  vi.setSystemTime(NOW);
  // Keeps the output quiet: the first `connect` of a test finds no session to close and logs that.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('HumanChatPage', () => {
  it('connects, sends its presence, shows the history oldest first and lowers the loader', async () => {
    const { page, adapter, loaderValues } = await setup();
    expect(loaderValues).toEqual([true, false]);
    expect(adapter.sessions.map((s) => s.config)).toEqual([
      { userArn: 'arn:user/me', sessionId: 'session-uuid', endpointUrl: expect.any(String) },
    ]);
    // The presence signal is the only send on entry, which is why later tests start from one sent
    // message.
    expect(adapter.sent).toEqual([
      {
        ChimeBearer: 'arn:user/me',
        ChannelArn: 'arn:chan/b1',
        Content: 'P|Online',
        Persistence: 'NON_PERSISTENT',
        Type: 'CONTROL',
      },
    ]);
    expect(page.messages().map((m) => m.Content)).toEqual(['first', 'second']);
    expect(page.isSentByMe(page.messages()[0])).toBe(true);
    expect(page.userPhoto()).toBe('/me.png');
    expect(page.mentorPhoto()).toBe('/coach.png');
  });

  // The rejected request stops the entry before `connect`, so not even the presence signal goes
  // out.
  it('without credentials: the loader goes down, the failure popup, back to the card', async () => {
    const { common, loaderValues, adapter } = await setup({ credsFail: true });
    expect(loaderValues).toEqual([true, false]);
    expect(common.apiErrorModal).toHaveBeenCalledTimes(1);
    expect(common.navigateBackPage).toHaveBeenCalledTimes(1);
    expect(adapter.sent).toEqual([]);
  });

  // After the 10 s countdown the clock counts up: 1 s later it reads "1 Sec", 178 s after that "2
  // Min 59 Sec", and at 180 s "EXPIRED". The deletion must not be sent before that last second.
  it.each([
    ['a coachee', 'signed'],
    ['a b2b user', 'b2b'],
  ])(
    '%s with 10 s left: countdown, time-ending popup, grace clock, EXPIRED and the deletion',
    async (_n, role) => {
      const { page, popup, deletions, common, stored } = await setup({ secondsLeft: 10, role });
      expect(page.timerText()).toBe('');
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.timerText()).toBe('9 Sec');
      await vi.advanceTimersByTimeAsync(9000);
      await flush();
      expect(page.timerText()).toBe('0 Sec');
      expect(page.timeEnding()).toBe(true);
      // No result is scripted, so this popup is still open at expiry, when the page has to fetch
      // it with `getTop` to close it.
      expect(popup.opened).toEqual(['ov-popup: You have 3 Minutes for the chat to end.']);
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.timerText()).toBe('1 Sec');
      await vi.advanceTimersByTimeAsync(178_000);
      expect(page.timerText()).toBe('2 Min 59 Sec');
      expect(deletions()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1000);
      await flush();
      expect(page.timerText()).toBe('EXPIRED');
      expect(popup.ctrl.getTop).toHaveBeenCalled();
      // The single non-persistent control message counted is the presence signal from entry.
      expect(deletions()).toEqual([
        [
          DELETE,
          {
            standard_persisten: 0,
            standard_non_persistent: 0,
            control_persistent: 0,
            control_non_persistent: 1,
          },
          ['b1'],
        ],
      ]);
      expect(common.navigateRoot).toHaveBeenCalledWith(RoutePaths.DASHBOARD);
      expect(stored[AppConstants.MENTOR_CHAT_STATUS]).toBeUndefined();
    },
  );

  it('entered after the booked end: no countdown, no popup', async () => {
    const { page, popup } = await setup({ secondsLeft: -5 });
    // Longer than the 180 s grace time, so a clock wrongly started would have shown itself by now.
    await vi.advanceTimersByTimeAsync(400_000);
    expect(page.timerText()).toBe('');
    expect(popup.opened).toEqual([]);
  });

  it("the idle watch opens the end popup 180 s after the expert's last text, whatever the user sends", async () => {
    // A booking already over keeps the countdown popups away, leaving the idle watch as the only
    // thing that can open one.
    const { page, popup, deliver } = await setup({ secondsLeft: -5 });
    deliver('CREATE_CHANNEL_MESSAGE', {
      Content: '{"Typing":"Indicator"}',
      Persistence: 'NON_PERSISTENT',
      Sender: { Arn: EXPERT },
    });
    expect(page.mentorTyping()).toBe(true);
    // The typing signal is not persistent, so it does not start the watch and 200 s pass quietly.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(popup.opened).toEqual([]);
    deliver('CREATE_CHANNEL_MESSAGE', {
      Content: 'hello',
      Persistence: 'PERSISTENT',
      Sender: { Arn: EXPERT },
    });
    expect(page.mentorTyping()).toBe(false);
    // At 100 s "again" restarts the watch. Had it not, "hello" would open the popup 80 s later,
    // well inside the 179 s waited below.
    await vi.advanceTimersByTimeAsync(100_000);
    deliver('CREATE_CHANNEL_MESSAGE', {
      Content: 'again',
      Persistence: 'PERSISTENT',
      Sender: { Arn: EXPERT },
    });
    // The user's own text follows at the same moment and must leave the watch running.
    deliver('CREATE_CHANNEL_MESSAGE', {
      Content: 'mine',
      Persistence: 'PERSISTENT',
      Sender: { Arn: 'arn:user/me' },
    });
    await vi.advanceTimersByTimeAsync(179_000);
    expect(popup.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(popup.opened).toEqual(['ov-endchat: Would you like to End the Chat?']);
    expect(page.messages().map((m) => m.Content)).toEqual([
      'first',
      'second',
      'hello',
      'again',
      'mine',
    ]);
  });

  it('a delivered deletion of this channel ends the chat once, also with the answer of the deletion', async () => {
    const { page, common, deliver, adapter, deletions } = await setup({
      popups: [{ event: CHAT_VALID }],
    });
    adapter.deliver('DELETE_CHANNEL', { ChannelArn: 'arn:chan/other' });
    expect(common.navigateRoot).not.toHaveBeenCalled();
    // Not awaited yet, so the deletion event arrives while the popup's answer is still being
    // handled.
    const ending = page.openEndChatPopup();
    deliver('DELETE_CHANNEL', {});
    await ending;
    await vi.advanceTimersByTimeAsync(0);
    expect(common.navigateRoot).toHaveBeenCalledTimes(1);
    // Either path may get there first, so no deletion request or one is accepted, but the
    // navigation above must happen exactly once.
    expect(deletions().length).toBeLessThanOrEqual(1);
    expect(adapter.sessions[0].stopped).toBe(true);
  });

  it('two end popups answered at once ask for one deletion and end the chat once', async () => {
    const { page, common, deletions } = await setup({
      popups: [{ event: CHAT_VALID }, { event: CHAT_VALID }],
    });
    // Both calls are under way before either is answered, so the second must notice that the chat
    // is already ending.
    await Promise.all([page.openEndChatPopup(), page.openEndChatPopup()]);
    await flush();
    expect(deletions()).toHaveLength(1);
    expect(common.navigateRoot).toHaveBeenCalledTimes(1);
  });

  // The last column holds the arguments expected by `navigateRoot`; null means the chat goes on,
  // with no deletion and no navigation.
  it.each([
    ['No', { event: CANCEL }, null],
    ['Yes', { event: CHAT_VALID }, [RoutePaths.DASHBOARD]],
    [
      'Report Abuse!',
      { event: '', user_input: true },
      [
        RoutePaths.END_CHAT,
        {
          state: {
            isAbuse: true,
            isValid: false,
            bookingDetails: expect.objectContaining({ booking_uuid: 'b1' }),
          },
        },
      ],
    ],
  ])("the end popup's %s", async (_name, result, navigation) => {
    const { page, common, deletions, database } = await setup({ popups: [result] });
    await page.openEndChatPopup();
    await vi.advanceTimersByTimeAsync(0);
    if (navigation === null) {
      expect(deletions()).toEqual([]);
      expect(common.navigateRoot).not.toHaveBeenCalled();
    } else {
      expect(deletions().length).toBe(1);
      expect(common.navigateRoot).toHaveBeenCalledWith(...navigation);
      // The default role is not b2b, so the visit counts under `count` and `b2b_count` stays 0.
      expect(database.pageAnalytics).toHaveBeenCalledWith([
        {
          page: `${RoutePaths.HUMAN_CHAT} --> ${RoutePaths.END_CHAT} --> ${RoutePaths.DASHBOARD}`,
          count: 1,
          b2b_count: 0,
        },
      ]);
    }
  });

  it('sends nothing for a blank input; a refused text stays in the input with a toast', async () => {
    const { page, adapter, common } = await setup();
    type(page, '   ');
    await page.sendMessage();
    // The one message is the presence signal; the blank text added nothing.
    expect(adapter.sent.length).toBe(1);
    type(page, 'hello');
    // The service turns the refusal into `success` false rather than a rejection, and the page
    // answers that with the toast.
    adapter.refuseNextSend = true;
    await page.sendMessage();
    expect(page.message()).toBe('hello');
    expect(common.presentToast).toHaveBeenCalledWith(SEND_FAILED);
    await page.sendMessage();
    expect(page.message()).toBe('');
    // Two, because the refused attempt was counted before it was sent, and the repeat was counted
    // again.
    expect(page.chatService.standard_persistent_count).toBe(2);
  });

  it('a typing pause after keys sends one typing signal', async () => {
    const { page, adapter } = await setup();
    type(page, 'hel');
    // Keys come 300 ms apart and the last is followed by 1300 ms of silence, so only the final
    // pause is long enough to send a signal.
    for (let i = 0; i < 3; i++) {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
      await vi.advanceTimersByTimeAsync(300);
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(adapter.sent.map((m) => m.Content)).toEqual(['P|Online', '{"Typing":"Indicator"}']);
    // The presence signal and the typing signal are both non-persistent control messages.
    expect(page.chatService.control_non_persistent_count).toBe(2);
  });
});
