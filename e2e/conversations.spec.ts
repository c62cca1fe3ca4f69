import { expect, readPreferences, test } from './fixtures';
import { webStorage } from './startup-helpers';
import { CLOSE_SESSION, CONV_MAP, FIRST_QUESTION, chat, startConversation, tick, wait } from './conversations-helpers';

const NAME = 'Asha Menon';

test('a whole skill conversation: statement, typed answer, quick tip, stack, skipped ad offer and the close', async ({ page, api }) => {
  await startConversation(page, 'Key skills dialogue');

  // Banner, tokens, and the first statement with the name; the typed question 2 s later.
  await expect(page.locator('.conv-name')).toHaveText('Key skills dialogue');
  await expect(page.locator('.ses-name')).toHaveText('Key skills dialogue');
  await expect(page.locator('.token-number')).toHaveText('7');
  await expect(chat(page).getByText(`Hello ${NAME}! Let us talk about the skills you want to grow.`)).toBeVisible();
  await expect(page.locator('ion-footer .reply-bar')).toHaveCount(0);
  await wait(page, 1900);
  await expect(chat(page).getByText('Which skill would you like to get better at')).toHaveCount(0);
  await wait(page, 200);
  await expect(chat(page).getByText('Which skill would you like to get better at this month?')).toBeVisible();
  await expect(chat(page).locator('.tq-picture')).toBeVisible();

  const [start] = await api.requests(FIRST_QUESTION, 'POST');
  expect(start.body).toMatchObject({ conv_name: 'Key skills dialogue', conv_type_id: 'GC', act_id: 'GC', conv_status: 'IU' });
  expect(typeof start.body.act_ses_uuid).toBe('string');
  expect(typeof start.body.ses_uuid).toBe('string');
  expect(await api.requests(CONV_MAP, 'GET')).toHaveLength(1);

  // The footer: counter, Send disabled while empty, blanks trimmed on Enter.
  const input = page.locator('ion-footer ion-input input');
  const send = page.locator('ion-footer .send-btn');
  await expect(send).toHaveAttribute('disabled', '');
  await expect(page.locator('ion-footer .input-bottom .counter')).toHaveText('0 / 500');
  await input.fill('  Public speaking  ');
  await tick(page);
  await expect(send).not.toHaveAttribute('disabled', '');
  await input.press('Enter');
  await tick(page);
  await expect(chat(page).locator('.reply-bubble', { hasText: 'Public speaking' })).toBeVisible();
  await expect(input).toHaveValue('');
  await expect.poll(async () => (await api.requests(FIRST_QUESTION, 'POST')).length).toBe(2);
  const typed = (await api.requests(FIRST_QUESTION, 'POST'))[1].body;
  expect(typed.returnResponse).toMatchObject({ user_response: 'Public speaking', q_type_id: 'TQ' });
  expect('act_ses_uuid' in typed).toBe(false);
  await wait(page, 1000);
  await expect(chat(page).getByText(`Thanks for sharing that, ${NAME}.`)).toBeVisible();
  await wait(page, 500);

  // The quick tip: its bullets; Continue posts "QT" and adds no bubble.
  const tip = chat(page).locator('app-qt .tip-box');
  await expect(tip.locator('.tip-first')).toHaveText('Small steps add up');
  await expect(tip.locator('.tip-points li')).toHaveText(['Practise a little every day', 'Ask someone you trust for feedback']);
  const bubbles = await chat(page).locator('.reply-bubble').count();
  await tip.getByRole('button', { name: 'Continue' }).click();
  await tick(page);
  await expect(tip.getByRole('button', { name: 'Continue' })).toHaveCount(0);
  await expect.poll(async () => (await api.requests(FIRST_QUESTION, 'POST')).length).toBe(3);
  expect((await api.requests(FIRST_QUESTION, 'POST'))[2].body.returnResponse.q_type_id).toBe('QT');
  expect(await chat(page).locator('.reply-bubble').count()).toBe(bubbles);

  // The stack: skill-coloured replies, then the coach's text with a bullet per pick.
  await wait(page, 1500);
  await chat(page).getByRole('button', { name: 'Every day' }).click();
  await tick(page);
  await expect(chat(page).locator('.reply-bubble.skill', { hasText: 'Every day' })).toBeVisible();
  await expect.poll(async () => (await api.requests(FIRST_QUESTION, 'POST')).length).toBe(4);
  await wait(page, 1500);
  await chat(page).getByRole('button', { name: 'A mentor' }).click();
  await tick(page);
  await expect(chat(page).locator('.reply-bubble.skill', { hasText: 'A mentor' })).toBeVisible();
  await expect.poll(async () => (await api.requests(FIRST_QUESTION, 'POST')).length).toBe(5);
  const actsel = (await api.requests(FIRST_QUESTION, 'POST'))[4].body.returnResponse;
  expect(actsel.fc_option_uuid).toBe('9c000000-0000-4000-8000-000000000004');
  await wait(page, 1000);
  const coach = chat(page).locator('.bot-response', { hasText: `Good choices, ${NAME}! You picked:` });
  await expect(coach).toBeVisible();
  await expect(coach.locator('li')).toHaveText(['Every day', 'A mentor']);

  // The statement, then the ad offer skipped (ads are off) for the questions behind it.
  await wait(page, 500);
  await expect(chat(page).getByText('Before we wrap up, one last question.')).toBeVisible();
  await wait(page, 600);
  await expect(chat(page).getByText('A note from your coach: you are doing well.')).toBeVisible();
  await expect(chat(page).getByText('How confident do you feel now?')).toBeVisible();
  await expect(chat(page).getByText('Would you like to watch a short ad?')).toHaveCount(0);

  // The last pick closes the session with the run's coins and moves on to the result.
  const before = Number((await webStorage(page))['elapsed_timer_in_seconds']);
  await chat(page).getByRole('button', { name: 'Confident' }).click();
  await tick(page);
  await expect(page).toHaveURL(/\/zarelio\/session-result$/);
  const [close] = await api.requests(CLOSE_SESSION, 'POST');
  expect(close.body.coins_earned).toBe(3 + 0 + 4 + 3);
  expect(close.body.returnResponse).toMatchObject({ coins_earned: 3, total_coins: 3, is_crct_ans: 100 });
  expect(typeof close.body.act_ses_uuid).toBe('string');
  const state = await page.evaluate(() => history.state);
  expect(state).toMatchObject({ conv_type_id: 'GC', tokensEarned: 10, resolutionLinks: [], mappedData: { Pillars: [{ comp_ele_name: 'Growth' }] } });
  expect(state.session.ses_name).toBe('Key skills dialogue');
  const prefs = await readPreferences(page);
  expect(JSON.parse(prefs['conversation'])).toMatchObject({ conv_status: 'FN', conv_type_id: 'GC' });
  expect(prefs['selectedStackResp']).toBeUndefined();
  const after = Number((await webStorage(page))['elapsed_timer_in_seconds']);
  expect(after).toBeGreaterThan(before + 10);
  expect(JSON.parse(prefs['user']).today_daily_goal).toBe(Math.floor(after / 60));
  expect((await webStorage(page))['exchangeValueForTranslations']).toBeUndefined();
});
