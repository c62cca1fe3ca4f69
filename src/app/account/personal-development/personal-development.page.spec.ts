/*
 * Checks the personal development page against stubbed services and real localStorage. One table
 * feeds stored pillar values, good and bad, and counts what is drawn; the other follows each
 * choice to the avatar page and then through leaving. Storage must be filled before setup(),
 * because the page reads the pillars while it is constructed.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { UserService } from '../../core/services/user.service';
import { PersonalDevelopmentPage } from './personal-development.page';
import { PersonalDevelopmentPageModule } from './personal-development.module';

const PILLARS = [
  { comp_ele_name: 'Resilience', comp_ele_icon: '/assets/icons/pillars/resilience.svg' },
  { comp_ele_name: 'Leadership', comp_ele_icon: '/assets/icons/pillars/leadership.svg' },
];

/**
 * Builds the page through its real module, so the template and declarations are tested too, and
 * returns the stubs for checking calls.
 */
function setup() {
  const common = {
    device_details: new BehaviorSubject({ platform: 'web' }),
    navigateForward: vi.fn(),
  };
  const database = { pageAnalytics: vi.fn() };
  const users = { startSessionForPreAssessment: vi.fn() };
  TestBed.configureTestingModule({
    imports: [PersonalDevelopmentPageModule],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideRouter([]),
      { provide: CommonService, useValue: common },
      { provide: DatabaseService, useValue: database },
      { provide: UserService, useValue: users },
    ],
  });
  const fixture = TestBed.createComponent(PersonalDevelopmentPage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, common, database, users };
}

describe('PersonalDevelopmentPage', () => {
  // Pillars or a routeFlag left by an earlier case would change the next one.
  beforeEach(() => localStorage.clear());

  // The rows cover a missing key, text that fails to parse, an object instead of a list, a list
  // with two stray entries around two pillars (four entries, two shown), and a proper list.
  it.each([
    [null, 0],
    ['not json', 0],
    ['{"comp_ele_name":"x"}', 0],
    [JSON.stringify([null, ...PILLARS, 'x']), 2],
    [JSON.stringify(PILLARS), 2],
  ])('pillars stored as %j show %i pillars around the star', (stored, count) => {
    // A null row leaves the key absent, which differs from storing the text 'null'.
    if (stored !== null) localStorage.setItem('pillars', stored);
    const { fixture, page } = setup();
    page.showPillars();
    // Draws again, since the pillars belong to the section that showPillars has just opened.
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelectorAll('.pillar').length).toBe(count);
    expect(el.querySelector('img.star')).not.toBeNull();
    expect(el.textContent).toContain(
      'Getting better at any of these dimensions will progress your career!',
    );
  });

  it.each(['pre-assessment', 'dashboard'] as const)(
    '"%s" is stored and leads to the avatar page',
    (choice) => {
      localStorage.setItem('pillars', JSON.stringify(PILLARS));
      const { page, common, database, users } = setup();
      page.navigateTo(choice);
      expect(localStorage.getItem('routeFlag')).toBe(choice);
      expect(database.pageAnalytics).toHaveBeenCalledWith([
        {
          page: 'zarelio/personal-development ---> zarelio/select-avatars',
          count: 1,
          b2b_count: 0,
        },
      ]);
      expect(common.navigateForward).toHaveBeenCalledWith('zarelio/select-avatars', {
        state: { routedFrom: 'ONBOARDING' },
      });
      // Called by hand because the test creates the component directly, without an Ionic outlet to
      // fire its lifecycle hooks.
      page.ionViewWillLeave();
      expect(localStorage.getItem('pillars')).toBeNull();
      expect(users.startSessionForPreAssessment).toHaveBeenCalledTimes(1);
    },
  );
});
