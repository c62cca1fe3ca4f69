import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { settled } from './settle';

/** The WCAG 2.1 A and AA rules that every screen meets. */
export const A11Y_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/** The page shell forbids zooming on purpose (a phone app); axe reports that as `meta-viewport`. */
export const ACCEPTED_RULES = ['meta-viewport'];
const BLOCKING_IMPACTS = ['serious', 'critical'];
/** The serious and critical violations axe finds on the page now, one line each. */
async function violationsNow(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(A11Y_TAGS)
    .disableRules(ACCEPTED_RULES)
    .analyze();
  return violations
    .filter((v) => BLOCKING_IMPACTS.includes(v.impact ?? ''))
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
}

/**
 * The serious and critical violations of the page as it stands, one line each. A screen checked while it
 * moves (half faded in, a segment's indicator on its way) shows contrasts it never rests at: a violation
 * counts only when a second look, once the page is at rest again, finds it too.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  await settled(page);
  const first = await violationsNow(page);
  if (first.length === 0) return first;
  await settled(page);
  const again = await violationsNow(page);
  return again.filter((line) => first.includes(line));
}

/** Fails when the screen has a serious or critical violation; `where` names the screen in the message. */
export async function expectAccessible(page: Page, where = page.url()): Promise<void> {
  expect(await seriousViolations(page), `accessibility of ${where}`).toEqual([]);
}

/** Whether the page shows the app (a walk that never opened it has nothing to check). */
export function showsTheApp(page: Page): boolean {
  return !page.isClosed() && page.url().startsWith('http');
}
