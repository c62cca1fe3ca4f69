/*
 * Tests the daily goal widget through a small host page that feeds its inputs and counts its
 * `whatToDo` events. `setup` replaces storage, requests, sign-up and device access with fakes,
 * renders the host, and returns the widget together with the fakes so that a test can act on one
 * and inspect the others. The cases follow the widget's views: the goal with its progress, the
 * picker, saving for signed-in users and guests, and the reminder step.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../core/services/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { UserRecord } from '../../../core/records/user.record';
import { CommonService } from '../../../core/services/common.service';
import { DatabaseService } from '../../../core/services/database.service';
import { DeviceAdapter } from '../../../core/services/device.adapter';
import { FakeDeviceAdapter } from '../../../core/services/device.adapter.fake';
import { LocalNotificationsAdapter } from '../../../core/services/local-notifications.adapter';
import { FakeLocalNotificationsAdapter } from '../../../core/services/local-notifications.adapter.fake';
import { UserService } from '../../../core/services/user.service';
import { DailyGoalComponent } from './daily-goal.component';

/**
 * The inputs are bound to signals, so a test can change them after the first render, as a real
 * parent would; `done` counts the emitted events.
 */
@Component({
  imports: [DailyGoalComponent],
  template: `<app-daily-goal
    [user]="user()"
    [showRoundProgress]="round()"
    [pageToRouteAfterSignup]="next()"
    (whatToDo)="done = done + 1"
  />`,
})
class HostPage {
  user = signal<UserRecord>({});
  round = signal(true);
  next = signal<string | null>(null);
  done = 0;
}

/**
 * `answer` replaces the reply to the save request. `stored` replaces what storage returns, which
 * is otherwise the same record as the `user` input.
 */
function setup(
  user: UserRecord,
  options: { round?: boolean; answer?: () => Promise<unknown>; stored?: unknown } = {},
) {
  // Collects what the widget stores, by key and still as JSON text, so tests parse it before
  // comparing; an empty object proves that nothing was written.
  const writes: Record<string, string> = {};
  // Reads return a deep copy, as real storage would, so changes the widget makes to the record
  // cannot leak into the test's own object and hide a missing write.
  const common = {
    getStorageData: vi.fn(async () =>
      structuredClone(options.stored === undefined ? user : options.stored),
    ),
    setStorageData: vi.fn(
      async ({ key, value }: { key: string; value: string }) => ((writes[key] = value), true),
    ),
    navigateRoot: vi.fn(),
    navigateForward: vi.fn(),
    isValidData: (v: unknown) => v !== null && v !== undefined && v !== '',
  };
  // By default the save succeeds with `ZV_UPDATED`, so only the failure cases need to pass an
  // answer.
  const database = { put: vi.fn(options.answer ?? (async () => ({ code: 'ZV_UPDATED' }))) };
  // By default the guest closes the sign-up without registering; the success case overrides this.
  const userService = { signUpModal: vi.fn(async () => ({ flag: 'cancel' })) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      { provide: CommonService, useValue: common },
      { provide: DatabaseService, useValue: database },
      { provide: UserService, useValue: userService },
      { provide: DeviceAdapter, useValue: new FakeDeviceAdapter('web') },
      { provide: LocalNotificationsAdapter, useValue: new FakeLocalNotificationsAdapter() },
      { provide: ModalController, useValue: { create: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(HostPage);
  // The inputs are set before the first change detection, so the widget is created with the test's
  // values and not with the host's defaults.
  fixture.componentInstance.user.set(user);
  fixture.componentInstance.round.set(options.round ?? true);
  fixture.detectChanges();
  const widget = fixture.debugElement.children[0].componentInstance as DailyGoalComponent;
  // Renders pending changes first, because without zones nothing in the test does so by itself,
  // and folds runs of whitespace so that template line breaks do not affect the matches.
  const text = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
  };
  return {
    fixture,
    host: fixture.componentInstance,
    widget,
    common,
    database,
    userService,
    writes,
    text,
  };
}

describe('DailyGoalComponent', () => {
  it('a user with goal 25 and 10 minutes today: the goal view with 10 / 25 and 40 percent', () => {
    const { widget, text, fixture } = setup({ daily_goal: '25', today_daily_goal: 10 });
    expect(widget.view()).toBe('goal');
    // 10 of 25 minutes is 10 / 25 × 100 = 40.
    expect(widget.percentage()).toBe(40);
    expect(text()).toContain('25');
    expect(text()).toContain('Your daily goal');
    expect(text()).toContain('min/day');
    expect(text()).toContain('10 / 25');
    expect(text()).toContain('Get better everyday with a daily goal.');
    expect(
      fixture.nativeElement.querySelector('app-round-progress svg').getAttribute('aria-label'),
    ).toBe('Today 10 of 25 minutes');
  });

  it('recomputes the progress when the user input changes', () => {
    const { widget, host, fixture } = setup({ daily_goal: '15', today_daily_goal: 7 });
    // 7 / 15 × 100 is 46.67, so 46 shows that the fraction is cut off; rounding would give 47.
    expect(widget.percentage()).toBe(46);
    host.user.set({ daily_goal: '25', today_daily_goal: 30 });
    fixture.detectChanges();
    // 30 of 25 minutes gives 120: the percentage is not capped at 100 once the goal is exceeded.
    expect(widget.percentage()).toBe(120);
  });

  it('"Next" emits whatToDo', () => {
    const { fixture, host } = setup({ daily_goal: '25' });
    (fixture.nativeElement.querySelector('.next-button') as HTMLElement).click();
    expect(host.done).toBe(1);
  });

  it('the picker in the gems modal (no round progress) has no "Skip" and no motivation block', () => {
    // The empty user record has no daily goal, which is why the picker appears instead of the goal
    // view.
    const { text } = setup({}, { round: false });
    expect(text()).toContain('Pick your preferred daily goal');
    expect(text()).toContain('25 mins/day');
    expect(text()).toContain('5x career opportunity');
    expect(text()).not.toContain('Skip');
    expect(text()).not.toContain('They help you...');
  });

  it('selecting "15" then "10": only "10" is selected and saved, to the top level', async () => {
    const user = { u_uuid: 'u1', role: 'signed', today_daily_goal: 3 };
    const { widget, database, writes, text } = setup(user);
    expect(text()).toContain('Skip');
    // Despite its name, `goalSet` is true while the save button is disabled, as here before the
    // first tap.
    expect(widget.goalSet()).toBe(true);
    widget.selectGoal('15');
    widget.selectGoal('10');
    // The goal is kept as an array, but a new choice replaces the old one, so it holds a single
    // entry.
    expect(widget.goal()).toEqual(['10']);
    expect(widget.sessionPerDay()).toBe('10');
    expect(widget.isGoalSelected('15')).toBe(false);
    await widget.setDailyGoal();
    expect(database.put).toHaveBeenCalledWith(expect.stringMatching(/coachee-profile\/update$/), {
      daily_goal: '10',
    });
    // This user has no `profile_details`, so the goal lands at the top level and the other fields
    // stay as they were.
    expect(JSON.parse(writes['user'])).toEqual({ ...user, daily_goal: '10' });
    expect(widget.view()).toBe('reminder');
    expect(text()).toContain(
      'Select a time when we can remind you about your personal development.',
    );
  });

  it('a user with profile details gets the goal there, on the record read again', async () => {
    const user = { u_uuid: 'u1', role: 'signed', profile_details: { name: 'Asha' } };
    const stored = {
      ...user,
      today_daily_goal: 12,
      profile_details: { name: 'Asha', t_tokens: 4 },
    };
    // The stored record holds `today_daily_goal` and `t_tokens`, which the input lacks. Finding
    // both in the result proves that the goal is added to the record read at saving time, not to
    // the older input.
    const { widget, writes } = setup(user, { stored });
    widget.selectGoal('25');
    await widget.setDailyGoal();
    expect(JSON.parse(writes['user'])).toEqual({
      ...stored,
      profile_details: { name: 'Asha', t_tokens: 4, daily_goal: '25' },
    });
  });

  // Covers both ways a save can fail, a resolved answer with a different code and a rejected
  // promise; the widget must end in the same state for each. The first column only fills `%s` in
  // the title.
  it.each([
    ['another code', async () => ({ code: 'ZV_NO_UPDATE' })],
    ['a failed request', async () => Promise.reject({ code: 'ZV_ERROR' })],
  ])(
    '%s: nothing stored, the picker stays with the button disabled until a tap',
    async (_case, answer) => {
      const { widget, writes } = setup({ role: 'signed' }, { answer });
      widget.selectGoal('15');
      await widget.setDailyGoal();
      expect(writes).toEqual({});
      expect(widget.view()).toBe('picker');
      expect(widget.goalSet()).toBe(true);
      widget.selectGoal('25');
      // A new tap enables the button again, so the user can retry.
      expect(widget.goalSet()).toBe(false);
    },
  );

  it('a guest is offered the sign-up modal; nothing is sent, the choice stays', async () => {
    const guest = { u_uuid: 'g1', role: 'temp' };
    const { widget, database, userService } = setup(guest);
    widget.selectGoal('15');
    await widget.setDailyGoal();
    // The host passes no route here, so the widget falls back to the main dashboard as the place
    // to go after sign-up.
    expect(userService.signUpModal).toHaveBeenCalledWith(
      'Bottom Menu --> Daily Goal Component',
      guest,
      null,
      'zarelio/main-dashboard',
    );
    expect(database.put).not.toHaveBeenCalled();
    // The button stays enabled with "15" still chosen, so a guest who cancels can try again
    // without picking anew.
    expect(widget.goalSet()).toBe(false);
    expect(widget.goal()).toEqual(['15']);
  });

  it('a guest who signs up goes to the host route forward', async () => {
    const { widget, host, fixture, userService, common } = setup({ role: 'temp' });
    host.next.set('zarelio/leaderboard');
    fixture.detectChanges();
    // The cast is needed because the mock's type comes from its default result, which has no
    // `routingData`.
    userService.signUpModal.mockResolvedValue({
      flag: 'success',
      routingData: 'zarelio/leaderboard',
    } as never);
    widget.selectGoal('10');
    await widget.setDailyGoal();
    expect(userService.signUpModal).toHaveBeenCalledWith(
      expect.any(String),
      expect.anything(),
      null,
      'zarelio/leaderboard',
    );
    // The route comes from the sign-up result, which carries the same one the host passed in.
    expect(common.navigateForward).toHaveBeenCalledWith('zarelio/leaderboard');
  });

  it('"No, Thanks" on the reminder step emits whatToDo', async () => {
    const { widget, fixture, host } = setup({ role: 'signed' });
    widget.selectGoal('15');
    await widget.setDailyGoal();
    // Saving has moved the widget to the reminder step, but its button exists in the page only
    // after this render.
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('.no-thanks') as HTMLElement).click();
    expect(host.done).toBe(1);
  });
});
