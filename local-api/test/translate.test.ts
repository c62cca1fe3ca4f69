/*
 * Tests the fake translator directly as a function, then the two endpoints around it: translating
 * text and buying translation tokens with gems. Purchases change a user's balance, so the state is
 * reset before each test and the balance is read back through a separate request. One user can
 * afford the pack and the other cannot, which covers both outcomes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server';
import { signToken } from '../src/tokens';
import { fakeTranslate } from '../src/routes/translate';

const ASHA = '5f0c1e2a-6b1d-4c3e-9a7f-0d2b4e6a8c01'; // 45 gems, 7 tokens
const RAVI = '7a4d2c9e-1f3b-4e5a-8b6c-2d4f6a8b0c02'; // 5 gems

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

const bearer = async (u_uuid: string) => ({
  authorization: `Bearer ${await signToken({ u_uuid, type: 'signed', signed: true })}`,
});
const post = async (path: string, payload: unknown, u_uuid = ASHA) =>
  (
    await app.inject({
      method: 'POST',
      url: `/api/v1/m/${path}`,
      headers: await bearer(u_uuid),
      payload: payload as any,
    })
  ).json();
const gems = async (u_uuid: string) =>
  (
    await app.inject({
      method: 'GET',
      url: '/api/v1/m/gamification/info',
      headers: await bearer(u_uuid),
    })
  ).json().data.gems;

describe('fake translation', () => {
  // Known phrases are replaced, and parts joined by == are translated one by one. Unknown text
  // gets the target language in brackets, placed after an opening tag so that the markup stays
  // intact. The last row shows that uneven spacing around == is kept as it came.
  it.each([
    ['Yes', 'es', 'Sí'],
    ['Yes == No == Maybe', 'fr', 'Oui == Non == Peut-être'],
    ['<b>Hello</b>', 'de', '<b>Hallo</b>'],
    ['How do you plan your week?', 'es', '[es] How do you plan your week?'],
    ['<p>Pick <i>one</i></p>', 'hi', '<p>[hi] Pick <i>one</i></p>'],
    [' Yes ==No', 'es', ' Sí ==No'],
  ])('%j → %s: %j', (text, target, out) => {
    expect(fakeTranslate(text, target)).toBe(out);
  });
});

describe('POST translate-text', () => {
  it('answers the translation where the app reads it', async () => {
    const res = await post('translate-text', { q: 'Maybe', target: 'de' });
    expect(res.code).toBe('ZV_SUCCESS');
    expect(res.data.translations[0].translatedText).toBe('Vielleicht');
  });

  // The rows lack the text, lack the target, and give a target that is no language code.
  it.each([[{ target: 'es' }], [{ q: 'x' }], [{ q: 'x', target: '../../etc' }]])(
    'refuses %j',
    async (body) => {
      expect((await post('translate-text', body)).code).toBe('ZV_INPUT_INCORRECT');
    },
  );

  it('needs a token', async () => {
    // The request is built by hand because the post helper adds a token to whatever it sends.
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/m/translate-text',
      payload: { q: 'x', target: 'es' },
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('POST buy/t_tokens', () => {
  it("takes the pack's price, not the client's, and answers the gems left", async () => {
    // The client claims a price of 1 for 500 tokens. The pack's own terms apply instead: 45 - 10
    // leaves 35 gems, and 5 tokens are bought.
    const res = await post('buy/t_tokens', { currency: 'gems', price: 1, quantity: 500 });
    expect(res.code).toBe('ZV_PURCHASE_SUCCESSFUL');
    expect(res.data).toEqual({ updated_gems: 35, t_tokens: 5 });
    expect(await gems(ASHA)).toBe(35);
  });

  it('refuses a user with too few gems and keeps the gems', async () => {
    // At the claimed price of 0 this purchase would succeed with 5 gems; it fails because the
    // pack's price of 10 is what counts.
    const res = await post('buy/t_tokens', { currency: 'gems', price: 0 }, RAVI);
    expect(res.code).toBe('ZV_PURCHASE_FAILED');
    expect(await gems(RAVI)).toBe(5);
  });

  it('refuses another currency', async () => {
    // The user could pay the 10, so the currency alone is the reason for the refusal.
    expect((await post('buy/t_tokens', { currency: 'coins', price: 10 })).code).toBe(
      'ZV_PURCHASE_FAILED',
    );
    expect(await gems(ASHA)).toBe(45);
  });
});
