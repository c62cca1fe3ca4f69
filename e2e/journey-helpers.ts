import type { Page } from '@playwright/test';

export const MY_LEARNINGS = '/api/v1/m/my-learnings/';
export const COMMIT = '/api/v1/m/my-learnings/action-commit';
export const JOURNEY = '/api/v1/m/coachee-journey';
export const GLOSSARY = '/api/v1/m/glossary/mobile-list';
export const CONTENT_LINKS = '/api/v1/m/content-links/';
export const CONTENT_DETAILS = '/api/v1/m/resolution-links/conv_links/';

/** The conversation that has content entries in the stand-in. */
export const CONTENT_CONVERSATION = '1ec00000-0000-4000-8000-000000000002';

export const takeAction = (page: Page) => page.locator('app-learning-outcome');
export const themeProgress = (page: Page) => page.locator('app-theme-progress');
export const glossary = (page: Page) => page.locator('app-glossary');
export const contentList = (page: Page) => page.locator('app-content-list');
export const contentDetails = (page: Page) => page.locator('app-content-details');

/**
 * Moves inside the app to a page no link reaches, with a navigation state, as a history entry that the
 * router restores (its state needs a navigation id to be handed to the page).
 */
export async function enterWithState(
  page: Page,
  path: string,
  state: Record<string, unknown> = {},
): Promise<void> {
  await page.evaluate(
    ({ p, s }) => {
      const entry = { navigationId: 1000, ...s };
      history.pushState(entry, '', p);
      window.dispatchEvent(new PopStateEvent('popstate', { state: entry }));
    },
    { p: path, s: state },
  );
}

/** Replaces window.open so that a link tap is seen without leaving this machine. */
export async function watchWindowOpen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const opened: unknown[][] = [];
    (window as unknown as { __opened: unknown[][] }).__opened = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
}

export function openedWindows(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
}
