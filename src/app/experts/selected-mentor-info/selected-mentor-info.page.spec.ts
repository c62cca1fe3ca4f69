/*
 * Mounts the expert profile page with doubled services and checks both the rendered profile and
 * the calls made when the user moves on or back. Each test goes through `setup`, which takes the
 * router state the page is to find, stores a user in the doubles and creates the component. It
 * returns the doubles, the page instance and its element together, so a test can call a page
 * method and then look at the recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { configureExpertPage, expertDoubles, settle } from '../testing/expert-doubles';
import { SelectedMentorInfoPageModule } from './selected-mentor-info.module';
import { SelectedMentorInfoPage } from './selected-mentor-info.page';

const MENTOR = {
  u_uuid: 'm-1',
  name: 'Priya Nair',
  description: 'Career coach',
  approach: 'Small weekly steps',
  area_expertise: ['Interview Preparation', 'Career Growth'],
  profile_img: '/f.svg',
  coach_rating: 4.5,
};

/**
 * The default user has the b2b role, which the analytics test relies on for its counters.
 */
async function setup(state: unknown, user: unknown = { role: 'b2b', SGN: true }) {
  const doubles = expertDoubles({ stored: { user } });
  configureExpertPage(SelectedMentorInfoPageModule, doubles, state);
  const fixture = TestBed.createComponent(SelectedMentorInfoPage);
  // The page constructor starts reading the stored user without awaiting it, so this wait comes
  // before the render and before any test reads counters that depend on that user.
  await settle();
  fixture.detectChanges();
  return { ...doubles, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

describe('SelectedMentorInfoPage', () => {
  it('shows the whole profile', async () => {
    const { el } = await setup({ mentor: MENTOR });
    expect(el.querySelector('.profile-photo')?.getAttribute('src')).toBe('/f.svg');
    expect(el.querySelector('.profile-name')?.textContent).toBe('Priya Nair');
    expect([...el.querySelectorAll('.profile-section h3')].map((h) => h.textContent)).toEqual([
      'About',
      'My Apporach',
      'Areas of Expertise',
    ]);
    expect(el.querySelector('.approach p')?.textContent).toBe('Small weekly steps');
    expect([...el.querySelectorAll('.area span')].map((s) => s.textContent)).toEqual(
      MENTOR.area_expertise,
    );
    expect(el.querySelector('.area img')?.getAttribute('src')).toBe(
      '/assets/icons/list-element-icon.svg',
    );
    expect(el.querySelector('mentor-additional-info')).not.toBeNull();
  });

  it('areas that are not texts are left out', async () => {
    const mentor = { ...MENTOR, area_expertise: [null, 3, { name: 'x' }, 'Career Growth'] };
    const { el } = await setup({ mentor });
    // The page class keeps any array as it is, so the rendered spans are what show that null, 3
    // and the object were dropped.
    expect([...el.querySelectorAll('.area span')].map((s) => s.textContent)).toEqual([
      'Career Growth',
    ]);
  });

  it('"Check Availability" records the move and hands on the same record', async () => {
    const { page, database, common } = await setup({ mentor: MENTOR });
    page.onSelectAvailability();
    expect(database.pageAnalytics).toHaveBeenCalledWith([
      { page: 'zarelio/slot-selection', count: 0, b2b_count: 1 },
    ]);
    const [path, extras] = common.navigateForward.mock.calls[0] as [
      string,
      { state: { mentor: unknown } },
    ];
    expect(path).toBe('zarelio/slot-selection');
    // `toBe` proves that the very same object is handed on, and `toEqual` then proves that the
    // page has not changed its content.
    expect(extras.state.mentor).toBe(page.mentor);
    expect(extras.state.mentor).toEqual(MENTOR);
  });

  it('without a state shows the default photo and no areas; back goes one page back', async () => {
    const { el, page, common } = await setup(undefined);
    expect(el.querySelector('.profile-photo')?.getAttribute('src')).toBe(
      '/assets/images/mentor-avatar.png',
    );
    expect(el.querySelectorAll('.area')).toHaveLength(0);
    page.back();
    expect(common.navigateBackPage).toHaveBeenCalled();
  });
});
