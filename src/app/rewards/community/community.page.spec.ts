/*
 * Checks the community page through its real module and rendered DOM, with the common and user
 * services replaced by doubles. Each test builds the page for a live or a testing build and then
 * looks at the rows, the placeholder text or the recorded navigation.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppConstants } from '../../core/constants/app-constants';
import { RoutePaths } from '../../core/constants/route-paths';
import { CommonService } from '../../core/services/common.service';
import { UserService } from '../../core/services/user.service';
import { homeDoubles } from '../../home/testing-doubles';
import { AD_PLACEMENTS, CommunityPage } from './community.page';
import { CommunityPageModule } from './community.module';
import { BehaviorSubject } from 'rxjs';

/**
 * Placements left out of counts start at 0, so a test names only those it cares about.
 */
function setup(
  live: boolean,
  counts: Partial<Record<(typeof AD_PLACEMENTS)[number], number>> = {},
) {
  const d = homeDoubles();
  // Builds one subject for each placement under the key the page reads, for example
  // COUNTER_PRIMER_AD, because the page's constructor takes .value from every one.
  const user = Object.fromEntries(
    AD_PLACEMENTS.map((name) => [
      `COUNTER_${name}`,
      new BehaviorSubject<number>(counts[name] ?? 0),
    ]),
  );
  // Must come before createComponent: the page compares the flag once, while it is being
  // constructed.
  (AppConstants as { environmentFlag: string }).environmentFlag = live ? 'LIVE' : 'LOCAL';
  TestBed.configureTestingModule({
    imports: [CommunityPageModule],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideRouter([]),
      { provide: CommonService, useValue: d.common },
      { provide: UserService, useValue: user },
    ],
  });
  const fixture = TestBed.createComponent(CommunityPage);
  fixture.detectChanges();
  return {
    ...d,
    user,
    page: fixture.componentInstance,
    el: fixture.nativeElement as HTMLElement,
    fixture,
  };
}

describe('CommunityPage', () => {
  // Taken while the suite is being defined, before any test changes it; afterEach puts it back
  // because AppConstants is shared, mutable state.
  const flag = AppConstants.environmentFlag;
  afterEach(() => ((AppConstants as { environmentFlag: string }).environmentFlag = flag));

  it('a testing build lists the thirteen placements in order with the counts read at creation', () => {
    const s = setup(false, { DOUBLE_REWARDS: 2, PRIMER_AD: 1 });
    // Sent after the page exists. The row below still expects '0', which proves that the counts
    // are a snapshot and not a live subscription.
    s.user['COUNTER_GEM_REWARDS'].next(5);
    s.fixture.detectChanges();
    const rows = Array.from(s.el.querySelectorAll('li.counter')).map((li) => [
      li.querySelector('.ad-name')?.textContent,
      li.querySelector('.count')?.textContent,
    ]);
    expect(rows.map(([name]) => name)).toEqual([...AD_PLACEMENTS]);
    expect(rows.find(([n]) => n === 'GEM_REWARDS')?.[1]).toBe('0');
    expect(rows.find(([n]) => n === 'DOUBLE_REWARDS')?.[1]).toBe('2');
    expect(rows.find(([n]) => n === 'PRIMER_AD')?.[1]).toBe('1');
    expect(s.el.textContent).not.toContain('Coming Soon.');
  });

  it('a live build says only "Coming Soon.", whatever the counts', () => {
    // A count above zero shows that the rows are hidden by the build flag and not by a lack of
    // data.
    const s = setup(true, { DOUBLE_REWARDS: 4 });
    expect(s.el.querySelector('.coming-soon')?.textContent?.trim()).toBe('Coming Soon.');
    expect(s.el.querySelectorAll('li.counter')).toHaveLength(0);
  });

  it('the chevron opens the dashboard forward', () => {
    const s = setup(false);
    s.el.querySelector<HTMLElement>('.back')!.click();
    expect(s.common.navigations).toEqual([
      { kind: 'forward', path: RoutePaths.DASHBOARD, extras: undefined },
    ]);
  });
});
