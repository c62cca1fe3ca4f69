/*
 * Checks that leaving the daily goals page sends one analytics record and opens the dashboard,
 * whichever button the widget offers. The page is built from its real module with the home
 * doubles, and the user comes from the fake storage as it would at run time.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { RoutePaths } from '../../core/constants/route-paths';
import { homeDoubles } from '../../home/testing-doubles';
import { DailyGoalsPage } from './daily-goals.page';
import { DailyGoalsPageModule } from './daily-goals.module';

async function setup(user: Record<string, unknown>) {
  const d = homeDoubles();
  // Stored as JSON text and before the page is created, because ngOnInit reads it straight away.
  d.common.store.set('user', JSON.stringify(user));
  TestBed.configureTestingModule({
    imports: [DailyGoalsPageModule],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideRouter([]),
      ...d.providers,
    ],
  });
  const fixture = TestBed.createComponent(DailyGoalsPage);
  fixture.detectChanges();
  // The user arrives asynchronously and the signal starts as {}, so the setup waits for it and
  // renders again; otherwise the buttons would still reflect an empty user.
  await vi.waitFor(() => expect(fixture.componentInstance.user()).toEqual(user));
  fixture.detectChanges();
  await fixture.whenStable();
  return { ...d, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

describe('DailyGoalsPage', () => {
  // The two rows differ in the stored goal and so in the button shown, yet both must end in the
  // same record and navigation.
  it.each([
    [
      'with a goal, "Next"',
      { role: 'signed', daily_goal: '25', today_daily_goal: 10 },
      'ion-button.next-button',
    ],
    ['without a goal, "Skip"', { role: 'signed' }, 'ion-button.skip'],
  ])('a user %s sends one record and opens the dashboard', async (_c, user, button) => {
    const s = await setup(user);
    expect(
      s.el.querySelector('app-daily-goal app-round-progress, app-daily-goal .motivation'),
    ).not.toBeNull();
    s.el.querySelector<HTMLElement>(button)!.click();
    expect(s.database.analytics).toEqual([
      [{ page: 'zarelio/daily-goals ---> zarelio/main-dashboard', count: 1, b2b_count: 0 }],
    ]);
    expect(s.common.navigations).toEqual([
      { kind: 'forward', path: RoutePaths.DASHBOARD, extras: undefined },
    ]);
  });

  it("a b2b user's record still counts 1 / 0", async () => {
    const s = await setup({ role: 'b2b', daily_goal: '15' });
    // Called directly, as only the content of the record matters here.
    s.page.onNext();
    expect(s.database.analytics).toEqual([
      [{ page: 'zarelio/daily-goals ---> zarelio/main-dashboard', count: 1, b2b_count: 0 }],
    ]);
  });
});
