import type { Page } from '@playwright/test';
import { API, expect, fieldsInPlace } from './fixtures';

const b64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** A token the app can decode (it never verifies the signature); the stand-in would refuse it. */
export function craftedToken(claims: Record<string, unknown>): string {
  return `${b64url({ alg: 'HS256', typ: 'JWT' })}.${b64url(claims)}.c2lnbmF0dXJl`;
}

/** A signed user's claims; `upToDate` adds the two marks that stop a renewal. */
export function signedClaims(upToDate: boolean): Record<string, unknown> {
  const base = {
    u_uuid: '5f0c1e2a-6b1d-4c3e-9a7f-0d2b4e6a8c01',
    type: 'signed',
    signed: true,
    no_ads: false,
  };
  return upToDate ? { ...base, isPostFdback: false, post360_st_date: null } : base;
}

export const RENEWAL = '/api/v1/m//request-new-token';
export const LOGOUT = '/api/v1/m/auth/logout';
export const GUEST_LOGIN = '/api/v1/m/no-auth/login';

/** A real signed-in token of the seeded onboarded account (its claims carry both marks). */
export async function signedInToken(): Promise<string> {
  const res = await fetch(`${API}/api/v1/m/auth/coachee/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'asha@zarelio.test', password: 'Quillo2024', role_id: 'ZCOCH1' }),
  });
  const answer = await res.json();
  if (answer.code !== 'ZV_SUCCESS') throw new Error(`seeded login refused: ${answer.code}`);
  return answer.data.response.token;
}

/** A real guest: the stand-in's guest login, as "Get Started" makes it. */
export async function guestLogin(): Promise<{ u_uuid: string; token: string }> {
  const res = await fetch(`${API}${GUEST_LOGIN}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ app_version: '3.4.3web' }),
  });
  return (await res.json()).data;
}

/** The renewal answered with an up-to-date token, so the app asks only once. */
export async function renewalAnswer() {
  return {
    method: 'PUT',
    path: RENEWAL,
    body: { code: 'ZV_UPDATED', message: 'Updated', data: { token: await signedInToken() } },
  };
}

export function onboardedUser(extra: Record<string, unknown> = {}) {
  return {
    u_uuid: '5f0c1e2a-6b1d-4c3e-9a7f-0d2b4e6a8c01',
    role: 'signed',
    ONB: true,
    SGN: true,
    name: 'Asha Menon',
    profile_details: { name: 'Asha Menon', t_tokens: 7 },
    ...extra,
  };
}

/** Moves inside the app as a link would (no reload): the router follows the history entry. */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

export async function webStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (!key.startsWith('CapacitorStorage.')) out[key] = localStorage.getItem(key)!;
    }
    return out;
  });
}

export { API };

/** In the open sign-up modal: "No" to the organisation question, then the e-mail way once "Sign Up" is enabled. */
export async function signUpByEmail(
  page: Page,
  email: string,
  password = 'secret12',
): Promise<void> {
  const modal = page.locator('ion-modal app-signup');
  await modal.locator('ion-button.no-btn').click();
  await modal.locator('ion-input.email-field input:not(.cloned-input)').fill(email);
  const passwordField = modal.locator('ion-input.password-field input:not(.cloned-input)');
  await passwordField.fill(password);
  // The address is checked once the e-mail field has lost the focus.
  await passwordField.focus();
  await fieldsInPlace(modal);
  const signUp = modal.locator('ion-button.signup-btn');
  await expect(signUp).not.toHaveClass(/button-disabled/);
  await signUp.click();
}
