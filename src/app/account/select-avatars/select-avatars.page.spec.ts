/*
 * Drives the avatar page through its class, with storage, requests and navigation replaced by
 * recording stubs. The setup helper decides the mode through the router state and the service's
 * answer through an argument, then enters the page once as Ionic would. The tests then call the
 * page's methods and compare the request body, the stored JSON, the analytics entry and the route.
 * Two save paths are covered, onboarding with name and avatar and update with the avatar alone,
 * along with the opening pause.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, Subject } from 'rxjs';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { environment } from '../../../environments/environment';
import { buildAvatars } from './avatars';
import { SelectAvatarsPage } from './select-avatars.page';
import { SelectAvatarsPageModule } from './select-avatars.module';

/**
 * Builds the page for one stored user. Leaving out routedFrom means no navigation state at all,
 * and the default answer is the code that lets a save go through.
 */
async function setup(
  user: Record<string, any>,
  routedFrom?: string,
  answer: unknown = { code: 'ZV_UPDATED' },
) {
  // Receives the writes as JSON text under their keys, so an empty object proves that nothing was
  // saved.
  const stored: Record<string, string> = {};
  // The read returns a clone, so the page's in-place changes to its user never reach the object a
  // test compares with.
  const common = {
    device_details: new BehaviorSubject({ platform: 'web' }),
    loader: new Subject<boolean>(),
    getStorageData: vi.fn(async () => structuredClone(user)),
    setStorageData: vi.fn(
      async ({ key, value }: { key: string; value: string }) => ((stored[key] = value), true),
    ),
    navigateForward: vi.fn(),
    navigateBack: vi.fn(),
    apiErrorModal: vi.fn(),
  };
  const database = { put: vi.fn(async () => answer), pageAnalytics: vi.fn() };
  TestBed.configureTestingModule({
    imports: [SelectAvatarsPageModule],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideRouter([]),
      { provide: CommonService, useValue: common },
      { provide: DatabaseService, useValue: database },
    ],
  });
  // Has to be in place before the component is created, because the page reads the navigation
  // state in its constructor.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue(
    (routedFrom ? { extras: { state: { routedFrom } } } : null) as any,
  );
  const page = TestBed.createComponent(SelectAvatarsPage).componentInstance;
  // Called by hand, since no Ionic outlet is there to fire it; it loads the user and fills the
  // avatar list the tests pick from.
  await page.ionViewWillEnter();
  return { page, common, database, stored };
}

describe('SelectAvatarsPage', () => {
  afterEach(() => vi.useRealTimers());

  it('onboarding: saves name and avatar at the top level, keeps every other field, and goes on', async () => {
    // With no profile_details in the record, name and avatar belong at its top level.
    const user = { u_uuid: 'u1', role: 'temp', ONB: false, t_tokens: 5 };
    const { page, common, database, stored } = await setup(user, 'ONBOARDING');
    expect(page.section()).toBe('stall');
    page.selectAvatar(page.avatars()[3]);
    expect(page.isAvatarSelected(page.avatars()[3])).toBe(true);
    page.nameForm.controls.user_name.setValue('Sam Lee');
    await page.addAvatarSelection(page.nameForm.getRawValue());
    const avatar = page.avatars()[3].av_image;
    expect(database.put).toHaveBeenCalledWith(expect.stringMatching(/coachee-profile\/update$/), {
      name: 'Sam Lee',
      avatar,
    });
    expect(JSON.parse(stored['user'])).toEqual({ ...user, name: 'Sam Lee', avatar });
    expect(JSON.parse(stored['profile_section'])).toEqual({
      avatar_section: true,
      exp_section: false,
    });
    // The role temp is counted under count, so the entry carries 1 and 0; the b2b user in update
    // mode gives 0 and 1.
    expect(database.pageAnalytics).toHaveBeenCalledWith([
      { page: 'zarelio/select-avatars ---> zarelio/about-you', count: 1, b2b_count: 0 },
    ]);
    expect(common.navigateForward).toHaveBeenCalledWith('zarelio/about-you');
  });

  it('onboarding: saves the name without its outer blanks', async () => {
    const { page, database, stored } = await setup({ u_uuid: 'u1', role: 'temp' }, 'ONBOARDING');
    page.selectAvatar(page.avatars()[1]);
    // Blanks on both sides must neither fail the validators nor reach the request or the stored
    // user.
    page.nameForm.controls.user_name.setValue('  Sam Lee   ');
    expect(page.nameForm.valid).toBe(true);
    await page.addAvatarSelection(page.nameForm.getRawValue());
    expect(database.put).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ name: 'Sam Lee' }),
    );
    expect(JSON.parse(stored['user']).name).toBe('Sam Lee');
  });

  it('builds the avatar addresses on the media host, wherever the app runs', () => {
    const avatars = buildAvatars();
    expect(avatars).toHaveLength(5);
    for (const { av_image } of avatars)
      expect(av_image.startsWith(`${environment.media_host}/avatars/`)).toBe(true);
    // The slash at the end of the host is dropped first, so the address has a single slash before
    // avatars.
    expect(buildAvatars('https://media.example/')[2].av_image).toBe(
      'https://media.example/avatars/avatar-male-blue.svg',
    );
  });

  it('onboarding: another code changes nothing and shows nothing', async () => {
    const { page, common, stored } = await setup({ role: 'temp' }, 'ONBOARDING', {
      code: 'ZV_NO_UPDATE',
      message: 'No',
    });
    // Calls the save directly, past the validity check in goNext, so the answer's code is the only
    // thing that can stop it.
    await page.addAvatarSelection({ user_name: 'Sam' });
    expect(stored).toEqual({});
    expect(common.apiErrorModal).not.toHaveBeenCalled();
    expect(common.navigateForward).not.toHaveBeenCalled();
  });

  // A b2b user gets the name from the profile, and without one the field is emptied, which the
  // required rule rejects. For another role the profile name is ignored and the generated guest
  // name stays.
  it.each([
    [{ role: 'b2b', profile_details: { name: 'Riya Shah' } }, 'Riya Shah', true],
    [{ role: 'b2b', profile_details: {} }, '', false],
    [{ role: 'b2b' }, '', false],
    [{ role: 'temp', profile_details: { name: 'Riya Shah' } }, /^Guest[1-9]{4}$/, true],
  ])('the name field for %j', async (user, name, valid) => {
    const { page } = await setup(user, 'ONBOARDING');
    const value = page.nameForm.controls.user_name.value;
    if (typeof name === 'string') expect(value).toBe(name);
    else expect(value).toMatch(name);
    expect(page.nameForm.valid).toBe(valid);
  });

  it('coming back selects the first avatar again and keeps the typed name', async () => {
    const { page } = await setup({ role: 'temp' }, 'ONBOARDING');
    page.selectAvatar(page.avatars()[4]);
    page.nameForm.controls.user_name.setValue('Typed Name');
    // A second entry, as setup already made the first. It builds new avatar objects, so the
    // earlier choice of the fifth is replaced by the new first one, while the name of a user who
    // is not b2b is left alone.
    await page.ionViewWillEnter();
    expect(page.isAvatarSelected(page.avatars()[0])).toBe(true);
    expect(page.avatars()[0].av_uuid).toBe('');
    expect(page.nameForm.controls.user_name.value).toBe('Typed Name');
  });

  it('update mode: no pause, sends the avatar alone into profile_details, then the profile', async () => {
    // Holds an avatar in both places to show that only the nested one changes: old-top is still
    // expected in the stored record afterwards.
    const user = {
      role: 'b2b',
      SGN: true,
      avatar: 'old-top',
      profile_details: { avatar: 'old', name: 'Riya' },
    };
    const { page, common, database, stored } = await setup(user, 'PROFILE');
    expect(page.section()).toBe('avatar');
    page.selectAvatar(page.avatars()[1]);
    await page.update();
    const avatar = page.avatars()[1].av_image;
    // Compares the whole body, the second argument of the request, so a name sent along would fail
    // here.
    expect((database.put.mock.calls[0] as any)[1]).toEqual({ avatar });
    expect(JSON.parse(stored['user'])).toEqual({
      ...user,
      profile_details: { avatar, name: 'Riya' },
    });
    expect(database.pageAnalytics).toHaveBeenCalledWith([
      { page: 'updatezarelio/select-avatars --> zarelio/profile', count: 0, b2b_count: 1 },
    ]);
    expect(common.navigateForward).toHaveBeenCalledWith('zarelio/profile');
  });

  it('update mode: another code shows its message and stays', async () => {
    const { page, common, stored } = await setup({ role: 'signed' }, 'PROFILE', {
      code: 'ZV_NO_UPDATE',
      message: 'Try later',
    });
    await page.update();
    expect(common.apiErrorModal).toHaveBeenCalledWith('Try later');
    expect(stored).toEqual({});
  });

  it('without a state: the pause, then the update view', async () => {
    // Faked before setup, because the constructor starts the pause timer; a real one would not
    // react to the advance below.
    vi.useFakeTimers();
    const { page } = await setup({ role: 'signed' });
    expect(page.section()).toBe('stall');
    expect(page.onboarding).toBe(false);
    vi.advanceTimersByTime(3000);
    expect(page.section()).toBe('avatar');
  });
});
