/*
 * Checks the expert list page on doubles of its services: which cards it draws from the router
 * state, and where choosing an expert leads for a signed user and for a guest. The tests go
 * through setup, which puts the state and the stored user in place before the page is created,
 * because the page reads the state in its constructor and the user on entry.
 */
import { TestBed } from '@angular/core/testing';
import { configureExpertPage, expertDoubles } from '../testing/expert-doubles';
import { MentorSelectionPageModule } from './mentor-selection.module';
import { MentorSelectionPage } from './mentor-selection.page';

/**
 * The three records cover the photo fallbacks: a cropped picture, only a full picture, and no
 * picture at all, which gives the default avatar.
 */
const MENTORS = [
  {
    u_uuid: 'm-1',
    name: 'Priya Nair',
    description: 'Career coach',
    profile_img_crop: '/c.svg',
    coach_rating: 4.5,
  },
  {
    u_uuid: 'm-2',
    name: 'Daniel Brooks',
    description: 'Mentor',
    profile_img: '/f.svg',
    coach_rating: 4,
  },
  { u_uuid: 'm-3', name: 'Arjun Mehta', description: 'Banker' },
];

async function setup(
  state: unknown,
  user: unknown = { role: 'signed', SGN: true },
  signUp?: unknown,
) {
  const doubles = expertDoubles({ stored: { user }, signUp });
  configureExpertPage(MentorSelectionPageModule, doubles, state);
  const fixture = TestBed.createComponent(MentorSelectionPage);
  const page = fixture.componentInstance;
  // TestBed does not fire Ionic's entry hook, so it is called by hand, and it has to finish before
  // the first rendering for the user to be known.
  await page.ionViewWillEnter();
  fixture.detectChanges();
  return { ...doubles, page, el: fixture.nativeElement as HTMLElement };
}

describe('MentorSelectionPage', () => {
  it('one card per expert in order, with the photo, name, description and the info row', async () => {
    const { el } = await setup({ mentorList: MENTORS, job_sector: 'IT' });
    const cards = [...el.querySelectorAll('.mentor-card')];
    expect(cards.map((c) => c.querySelector('.mentor-name')?.textContent)).toEqual([
      'Priya Nair',
      'Daniel Brooks',
      'Arjun Mehta',
    ]);
    expect(cards.map((c) => c.querySelector('.mentor-photo')?.getAttribute('src'))).toEqual([
      '/c.svg',
      '/f.svg',
      '/assets/images/mentor-avatar.png',
    ]);
    expect(
      cards.every((c) => c.querySelector('mentor-additional-info .mentor-info.extra_margin')),
    ).toBe(true);
  });

  // One of the three entries is a record, so a single card remains.
  it('experts that are not records are left out', async () => {
    const { el } = await setup({ mentorList: [null, MENTORS[0], 3], job_sector: 'IT' });
    const names = [...el.querySelectorAll('.mentor-card .mentor-name')].map((n) => n.textContent);
    expect(names).toEqual(['Priya Nair']);
  });

  // A missing state, a missing list, an empty list and a list without a usable entry all end in
  // the same empty page.
  it.each([[undefined], [{}], [{ mentorList: [] }], [{ mentorList: [null] }]])(
    'with the state %j only the toolbar shows',
    async (state) => {
      const { el } = await setup(state);
      expect(el.querySelector('ion-title')?.textContent).toBe('Mentor Chat');
      expect(el.querySelectorAll('.mentor-card')).toHaveLength(0);
    },
  );

  it('a signed user: the record and the profile with that expert', async () => {
    const { el, database, common } = await setup({ mentorList: MENTORS });
    (el.querySelectorAll('.mentor-card')[1] as HTMLElement).click();
    await vi.waitFor(() => expect(common.navigateForward).toHaveBeenCalled());
    expect(database.pageAnalytics).toHaveBeenCalledWith([
      { page: 'zarelio/selected-mentor-info', count: 1, b2b_count: 0 },
    ]);
    expect(common.navigateForward).toHaveBeenCalledWith('zarelio/selected-mentor-info', {
      state: { mentor: MENTORS[1] },
    });
  });

  // The first column is what the sign-up modal resolves with. This page's own path moves forward,
  // another path becomes the root, and a cancelled modal moves nowhere.
  it.each([
    [{ flag: 'success', routingData: 'zarelio/mentor-selection' }, 'forward'],
    [{ flag: 'success', routingData: 'zarelio/main-dashboard' }, 'root'],
    [{ flag: 'cancel' }, 'none'],
  ])(
    'a guest gets the sign-up modal instead (%j → %s), and no profile record',
    async (signUp, move) => {
      const user = { role: 'temp', SGN: true };
      const {
        page,
        user: userService,
        database,
        common,
      } = await setup({ mentorList: MENTORS }, user, signUp);
      await page.onSelectMentor(MENTORS[0]);
      expect(userService.signUpModal).toHaveBeenCalledWith(
        'zarelio/mentor-selection',
        user,
        null,
        'zarelio/mentor-selection',
      );
      expect(database.pageAnalytics).not.toHaveBeenCalled();
      // Comparing the whole call list, with an empty array where no move is due, also proves that
      // the other kind of move did not happen.
      expect(common.navigateForward.mock.calls).toEqual(
        move === 'forward' ? [['zarelio/mentor-selection']] : [],
      );
      expect(common.navigateRoot.mock.calls).toEqual(
        move === 'root' ? [['zarelio/main-dashboard']] : [],
      );
    },
  );

  it('back goes to the expert search', async () => {
    const { page, common } = await setup({});
    page.back();
    expect(common.navigateBack).toHaveBeenCalledWith('zarelio/book-individual-session');
  });
});
