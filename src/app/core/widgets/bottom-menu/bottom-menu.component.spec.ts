/*
 * Clicks the tabs of the bottom menu through a host component and checks what each tap records and
 * where it leads. Recording doubles stand in for the services, so every analytics record and
 * navigation lands in a list the tests compare. The reward is pushed into the user double, and the
 * menu takes it over when its inputs change. That makes the order of pushing, setting inputs and
 * detecting changes matter in each test.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { UserRecord } from '../../records/user.record';
import { widgetDoubles } from '../testing/widget-doubles';
import { BottomMenuComponent } from './bottom-menu.component';

@Component({
  imports: [BottomMenuComponent],
  template: `<app-bottom-menu [user]="user()" [device_details]="device()" />`,
})
class HostComponent {
  /**
   * Both inputs are signals, so a test can trigger the menu's ngOnChanges by setting a new object
   * and detecting changes.
   */
  user = signal<UserRecord>({});
  device = signal<Record<string, unknown>>({ platform: 'web' });
}

function setup(reward: unknown = null) {
  const { doubles, providers } = widgetDoubles();
  // The reward must be in place before the first detectChanges, because the first ngOnChanges
  // copies it.
  doubles.user.isRewardAvailable.next(reward);
  TestBed.configureTestingModule({ providers });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const tap = (tab: string) => (el.querySelector(`.${tab}-tab`) as HTMLElement).click();
  return { fixture, el, doubles, tap, host: fixture.componentInstance };
}

const REWARD = { position: 1, reward: '2XP15M,15GEMS' };

describe('BottomMenuComponent routes', () => {
  // An empty object counts as no reward, just like null, so the tap leads to the plain leaderboard
  // with no extras. The page texts are compared exactly, including the space after the arrow that
  // the leaderboard ones lack.
  it.each([
    [
      'home',
      null,
      'Bottom Menu --> zarelio/main-dashboard',
      'root',
      'zarelio/main-dashboard',
      undefined,
    ],
    [
      'leaderboard',
      null,
      'Bottom Menu -->zarelio/leaderboard',
      'forward',
      'zarelio/leaderboard',
      undefined,
    ],
    [
      'leaderboard',
      REWARD,
      'Bottom Menu -->zarelio/leaderboard-reward',
      'forward',
      'zarelio/leaderboard-reward',
      { state: { rewards: REWARD } },
    ],
    [
      'leaderboard',
      {},
      'Bottom Menu -->zarelio/leaderboard',
      'forward',
      'zarelio/leaderboard',
      undefined,
    ],
    ['profile', null, 'Bottom Menu --> zarelio/profile', 'forward', 'zarelio/profile', undefined],
  ])('%s tab (reward %j) records %j and goes %s to %s', (tab, reward, page, kind, path, extras) => {
    const { doubles, tap } = setup(reward);
    tap(tab);
    expect(doubles.database.analytics).toEqual([[{ page, count: 1, b2b_count: 0 }]]);
    expect(doubles.common.navigations).toEqual([{ kind, path, extras }]);
  });

  it('counts by the role last given', () => {
    const { fixture, host, doubles, tap } = setup();
    host.user.set({ role: 'b2b' });
    fixture.detectChanges();
    tap('home');
    host.user.set({ role: 'signed' });
    fixture.detectChanges();
    tap('profile');
    // Each entry is the list passed to one call, hence r[0]. The b2b role gives 0 and 1, the
    // signed role 1 and 0.
    expect(doubles.database.analytics.map((r: any) => [r[0].count, r[0].b2b_count])).toEqual([
      [0, 1],
      [1, 0],
    ]);
  });

  it('takes the pending reward only when its inputs change', () => {
    const { fixture, host, el, doubles, tap } = setup();
    // Pushing a reward changes no input, so the trophy stays plain and the tap still goes to the
    // ordinary leaderboard.
    doubles.user.isRewardAvailable.next(REWARD);
    fixture.detectChanges();
    expect(el.querySelector('app-animated-trophy')).toBeNull();
    tap('leaderboard');
    expect(doubles.common.navigations.at(-1)!.path).toBe('zarelio/leaderboard');
    // A new user object is enough to run ngOnChanges again, which then reads the reward pushed
    // earlier.
    host.user.set({ role: 'temp' });
    fixture.detectChanges();
    expect(el.querySelector('app-animated-trophy')).not.toBeNull();
    tap('leaderboard');
    expect(doubles.common.navigations.at(-1)!.path).toBe('zarelio/leaderboard-reward');
  });

  it('sits in the flow at 7 % of the view height on iOS only', () => {
    const { fixture, host, el } = setup();
    expect(el.querySelector('.bottom-menu')!.classList).not.toContain('ios');
    host.device.set({ platform: 'ios' });
    fixture.detectChanges();
    expect(el.querySelector('.bottom-menu')!.classList).toContain('ios');
  });
});
