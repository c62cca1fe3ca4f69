/*
 * Opens the chat between a user and a coach from a seeded booking, and plays the server's side of
 * it through the test server's control endpoints. `openChat` ends once the chat page's address is
 * reached; `connected` then waits for an open session, so that a message sent with `deliver` has a
 * listener.
 */
import type { Page } from '@playwright/test';
import { API, expect } from './fixtures';
import { card, hub } from './booking-helpers';
import { setBookings, startAt } from './experts-helpers';

export const CREDS = '/chat/Dev/getcreds';
export const DELETE_CHANNEL = '/api/v2/m/delete-channel/';
export const INSTANCE = 'arn:aws:chime:us-east-1:000000000000:app-instance/local';
/**
 * Ends in the booking's id, as does `ME`, so both have to change together with `booking_uuid` in
 * `chatBooking`.
 */
export const CHANNEL = `${INSTANCE}/channel/b-1`;
export const ME = `${INSTANCE}/user/coachee-b-1`;

export const chat = (page: Page) => page.locator('app-human-chat');

const coach = {
  u_uuid: 'c0a1e2b3-4d5f-4a6b-8c7d-9e0f1a2b3c01',
  name: 'Priya Nair',
  profile_img: '/assets/images/experts/expert-1.svg',
};

/** A chat booking whose start was `secondsAgo` seconds ago. */
export const chatBooking = (secondsAgo: number, extra: Record<string, unknown> = {}) => ({
  booking_uuid: 'b-1',
  coach_uuid: coach.u_uuid,
  type: 'CHAT',
  status: 'BOOKED',
  time: new Date(Date.now() - secondsAgo * 1000).toISOString(),
  coach_profile_details: coach,
  ...extra,
});

/**
 * Sends a JSON body with its content type, or neither when no body is given, as for the GET calls.
 */
async function control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<any> {
  const res = await fetch(`${API}/__control/chat/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/**
 * `body` is spread last, so a walk can name another channel in place of the default.
 */
export const deliver = (body: Record<string, unknown>) =>
  control('POST', 'deliver', { channelArn: CHANNEL, ...body });
export const sentOnChannel = (): Promise<Array<Record<string, string>>> => control('GET', 'sent');
export const chatSessions = (): Promise<
  Array<{ userArn: string; sessionId: string; open: boolean }>
> => control('GET', 'sessions');
export const refuseSend = () => control('POST', 'refuse-send', { times: 1 });
export const expireCredentials = () => control('POST', 'expire-credentials', {});

/** From the hub's booking through the card's Start (or Resume) Chat into the chat, connected. */
export async function openChat(
  page: Page,
  booking = chatBooking(10),
  button = 'Start Chat',
): Promise<void> {
  // Stored before the app starts, so that the hub finds the booking when it loads.
  await setBookings([booking]);
  await startAt(page, '/zarelio/expert-chat');
  await hub(page).locator('.booking-card').click();
  await card(page).getByText(button, { exact: true }).click();
  await expect(page).toHaveURL(/\/zarelio\/human-chat$/);
}

/** Waits until the chat's session listens. */
export async function connected(): Promise<void> {
  await expect
    .poll(async () => (await chatSessions()).filter((s) => s.open).length)
    .toBeGreaterThan(0);
}
