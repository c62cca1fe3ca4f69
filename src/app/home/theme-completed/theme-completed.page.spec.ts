/*
 * Follows a star rating from the first tap to the return to the dashboard, using the real module
 * and template with the two services replaced. Fake timers drive the delay, so the cases can check
 * the moment just before and at 2500 ms without waiting. The setup takes the request as a
 * function, which lets a case script a refusal, a failure or a late answer.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { ThemeCompletedPage } from './theme-completed.page';
import { ThemeCompletedPageModule } from './theme-completed.module';

const THEME = {
  cur_uuid: 't1',
  cur_name: 'Own Your Time',
  cur_img: '/media/t1.png',
  cur_desc: 'Plan your week.',
};

function setup(post: () => Promise<unknown> = async () => ({ code: 'ZV_SUCCESS' })) {
  const common = { navigateRoot: vi.fn() };
  const database = { post: vi.fn(post) };
  TestBed.configureTestingModule({
    imports: [ThemeCompletedPageModule],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideRouter([]),
      { provide: CommonService, useValue: common },
      { provide: DatabaseService, useValue: database },
    ],
  });
  // Faked before the component is created, because the page takes its theme from the navigation
  // state in the constructor.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({
    extras: { state: { themeData: THEME, user: {} } },
  } as never);
  const fixture = TestBed.createComponent(ThemeCompletedPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Renders before each look-up, so the returned button reflects the signals as they stand at that
  // moment.
  const button = () => {
    fixture.detectChanges();
    return el.querySelector('.submit-rating') as HTMLIonButtonElement;
  };
  return { page: fixture.componentInstance, fixture, el, common, database, button };
}

describe('ThemeCompletedPage', () => {
  // Switched on before the component exists, so that the timer it starts is a fake one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the theme; without a star the button stays disabled', () => {
    const { el, button, page } = setup();
    expect(el.textContent).toContain('Own Your Time');
    expect(el.textContent).toContain('Plan your week.');
    expect(el.querySelector('.theme-picture')?.getAttribute('src')).toBe('/media/t1.png');
    expect(button().disabled).toBe(true);
    expect(page.starColour()).toBe('light');
    // Called directly, past the disabled button, to show that the method itself refuses a rating
    // of 0.
    page.themeRating();
    expect(page.submitting()).toBe(false);
  });

  it('star 4 then star 2 sends rating 2, thanks on the answer and the dashboard 2500 ms after the tap', async () => {
    const { page, database, common, button, el } = setup();
    page.saveValue(4);
    page.saveValue(2);
    // The last tap wins: with the rating at 2, stars 1 and 2 are filled and 3 to 5 are outlines.
    expect([1, 2, 3, 4, 5].map((n) => page.starIcon(n))).toEqual([
      'star',
      'star',
      'star-outline',
      'star-outline',
      'star-outline',
    ]);
    expect(page.starColour()).toBe('warning');
    page.themeRating();
    expect(database.post).toHaveBeenCalledWith(expect.stringMatching(/theme-rating$/), {
      cur_uuid: 't1',
      rating: 2,
    });
    expect(button().disabled).toBe(true);
    // Advancing by 0 ms lets the answer's promise callbacks run while the return timer stays
    // pending.
    await vi.advanceTimersByTimeAsync(0);
    expect(el.textContent).toContain('Thank you for rating this theme.');
    // A second tap during the delay is dropped, so there is still one request.
    page.themeRating();
    expect(database.post).toHaveBeenCalledTimes(1);
    // Together with the 0 ms above this stops 1 ms short of the return; the next step reaches
    // exactly 2500.
    await vi.advanceTimersByTimeAsync(2499);
    expect(common.navigateRoot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(common.navigateRoot).toHaveBeenCalledWith('zarelio/main-dashboard');
  });

  // A refusal still resolves the promise, so it is thanked like a success, while a rejection
  // leaves the text empty. The late answer would come at 4000 ms, after the check at 2500.
  it.each([
    ['a refusal', async () => ({ code: 'ZV_ERROR' }), 'Thank you for rating this theme.'],
    ['a failed request', async () => Promise.reject({ code: 'X' }), ''],
    [
      'an answer after 2500 ms',
      () => new Promise((resolve) => setTimeout(() => resolve({ code: 'ZV_SUCCESS' }), 4000)),
      '',
    ],
  ])('%s: thanks "%s", the dashboard all the same', async (_case, post, thanks) => {
    const { page, common } = setup(post);
    page.saveValue(5);
    page.themeRating();
    await vi.advanceTimersByTimeAsync(2500);
    expect(page.thanks()).toBe(thanks);
    expect(common.navigateRoot).toHaveBeenCalledTimes(1);
  });
});
