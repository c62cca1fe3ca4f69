import type { Page } from '@playwright/test';
import { API, appReady, expect, seedPreferences, seedWebStorage, startedUp } from './fixtures';
import { guestLogin } from './startup-helpers';

export const PROFILE_ROUTE = '/zarelio/profile';
export const COACHEE_PROFILE = '/api/v1/m/coachee/profile';
export const COACHEE_UPDATE = '/api/v1/m/coachee-profile/update';
export const VERIFY_CODE = '/api/v1/m/verify-referral-code';
export const CODE_UPDATE = '/api/v1/m/coachee-code-update';
export const LOGOUT = '/api/v1/m/auth/logout';
export const PRE_ASSESSMENT_UUID = '7d3f1c2a-5b8e-4f61-9a0d-2c4e6b8a1f30';

/** The stand-in's seeded profile accounts (local-api/fixtures/profile.json). */
export const PROFILE_ACCOUNTS = {
  linked: {
    email: 'kiran@zarelio.test',
    password: 'Linked2024',
    name: 'Kiran Shah',
    code: 'NOVA77',
  },
  onDefault: {
    email: 'lena@zarelio.test',
    password: 'Default2024',
    name: 'Lena Dsouza',
    code: 'ZARELIO01',
  },
  b2b: { email: 'tara@acme.test', password: 'Business2024', name: 'Tara Bose', code: 'ACME2024' },
} as const;
export type ProfileAccount = keyof typeof PROFILE_ACCOUNTS | 'guest';

async function insightList(
  token: string,
): Promise<{ conversations: Record<string, any>[]; report_text: string[] }> {
  const res = await fetch(`${API}/api/v1/m/miscellaenous-conversations`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await res.json()).data;
}

export interface ProfileStart {
  user: Record<string, any>;
  token: string;
  conversations: Record<string, any>[];
}

export interface StartOptions {
  /** Rewrites the stored personal-insight list (e.g. to mark conversations unfinished). */
  explore?: (list: Record<string, any>[]) => Record<string, any>[];
  /** Leaves `exploreData` out of the store. */
  noExplore?: boolean;
}

/**
 * Starts the app on the main dashboard as a seeded account (its login answer stored as login stores it)
 * or as a fresh guest, with the personal-insight list stored as the dashboard stores it.
 */
export async function startAs(
  page: Page,
  who: ProfileAccount,
  options: StartOptions = {},
): Promise<ProfileStart> {
  let user: Record<string, any>;
  let token: string;
  let defaultCodes: string[];
  if (who === 'guest') {
    const guest = await guestLogin();
    token = guest.token;
    defaultCodes = ['ZARELIO01', 'ZARELIOFREE'];
    user = {
      u_uuid: guest.u_uuid,
      role: 'temp',
      SGN: false,
      ONB: true,
      t_tokens: 5,
      name: 'Guest 42',
    };
  } else {
    const { email, password } = PROFILE_ACCOUNTS[who];
    const res = await fetch(`${API}/api/v1/m/auth/coachee/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, role_id: 'ZCOCH1' }),
    });
    const response = (await res.json()).data.response;
    token = response.token;
    defaultCodes = response.default_codes;
    user = { ...response, last_session: new Date().toISOString() };
  }
  const list = await insightList(token);
  const conversations = options.explore
    ? options.explore(structuredClone(list.conversations))
    : list.conversations;
  await seedPreferences(page, {
    user,
    default_codes: defaultCodes,
    ...(options.noExplore ? {} : { exploreData: conversations }),
    reportTextArray: list.report_text,
    second_time_notification: true,
  });
  await seedWebStorage(page, { token });
  await page.goto('/');
  await appReady(page);
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  await startedUp(page);
  return { user, token, conversations };
}

/** Opens the profile as a forward move (as the dashboard's profile card does). */
export async function openProfile(page: Page): Promise<void> {
  await page.locator('app-main-dashboard button.my-profile').click();
  await expect(page).toHaveURL(new RegExp(`${PROFILE_ROUTE}$`));
  await expect(profile(page).locator('.header-band')).toBeVisible();
  // The forward transition is over once the dashboard beneath is hidden: taps before that may be lost.
  await expect(page.locator('app-main-dashboard')).toHaveClass(/ion-page-hidden/);
}

export const profile = (page: Page) => page.locator('app-profile');
// Ionic clones an input for a moment while it scrolls it into view: the clone is not the field.
export const nameInput = (page: Page) =>
  profile(page).locator('ion-input.name-field input:not(.cloned-input)');
export const codeInput = (page: Page) =>
  profile(page).locator('ion-input.code-field input:not(.cloned-input)');
export const codeSubmit = (page: Page) => profile(page).locator('ion-button.code-submit');
export const codeError = (page: Page) => profile(page).locator('.code-error');
export const chevron = (page: Page) => profile(page).locator('button.chevron');
export const panel = (page: Page) => profile(page).locator('.details-panel');
export const explore = (page: Page) => profile(page).locator('section.explore');
export const sheet = (page: Page) => page.locator('ion-modal.org-sheet');
export const signUpModal = (page: Page) => page.locator('ion-modal app-signup');
export const interstitial = (page: Page) => page.locator('app-personal-insights-interstitial');

/** The stored user record, parsed. */
export async function storedUser(page: Page): Promise<Record<string, any>> {
  const text = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'));
  return text ? JSON.parse(text) : {};
}

/** Marks personal-insight records unfinished by their kind. */
export const unfinished =
  (...kinds: string[]) =>
  (list: Record<string, any>[]) =>
    list.map((c) => (kinds.includes(c['ms_id']) ? { ...c, conv_status: 'AV' } : c));

/** Counts the modals fully presented from now on; `presented(n)` waits until n have been. */
export async function countPresentedModals(page: Page): Promise<(count: number) => Promise<void>> {
  await page.evaluate(() => {
    (window as any).__presentedModals = 0;
    document.addEventListener('ionModalDidPresent', () => (window as any).__presentedModals++);
  });
  return async (count: number) => {
    await expect
      .poll(() => page.evaluate(() => (window as any).__presentedModals as number))
      .toBeGreaterThanOrEqual(count);
  };
}
