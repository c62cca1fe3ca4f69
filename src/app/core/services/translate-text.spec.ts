/*
 * Runs the real user, common and token services against a scripted GoogleService, to fix when a
 * translation costs a token, which modal opens in place of a request and how the loader moves.
 * Each table case seeds language and count through setup, calls translateText once and compares
 * the outcome with what was opened, sent and stored. Both modals are replaced by spies that only
 * record a name.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { CommonService } from './common.service';
import { GoogleService } from './google.service';
import { UserService } from './user.service';

/** The token rules of translation, through the user service's translateText. */
type Answer = { ok: unknown } | { fail: unknown };

interface Case {
  name: string;
  lang: string | null;
  tokens: number;
  /**
   * Left out where no request may go out; the scripted translate throws if it is asked all the
   * same.
   */
  answer?: Answer;
  /**
   * 'failure' covers a rejection with whatever value; the table does not look at the reason.
   */
  result: { text: string } | 'failure';
  opens: 'settings' | 'buy' | null;
  requests: number;
  /**
   * Checked twice, in the shared translateCount and in web storage, since the two must agree.
   */
  tokensAfter: number;
}

const translated = (text: string) => ({
  code: 'ZV_SUCCESS',
  message: '',
  data: { translations: [{ translatedText: text }] },
});

const CASES: Case[] = [
  {
    name: 'no language, tokens left',
    lang: null,
    tokens: 3,
    result: 'failure',
    opens: 'settings',
    requests: 0,
    tokensAfter: 3,
  },
  {
    name: 'empty language, tokens left',
    lang: '',
    tokens: 3,
    result: 'failure',
    opens: 'settings',
    requests: 0,
    tokensAfter: 3,
  },
  {
    name: 'no language, no tokens',
    lang: null,
    tokens: 0,
    result: 'failure',
    opens: 'settings',
    requests: 0,
    tokensAfter: 0,
  },
  {
    name: 'language, no tokens',
    lang: 'es',
    tokens: 0,
    result: 'failure',
    opens: 'buy',
    requests: 0,
    tokensAfter: 0,
  },
  {
    name: 'language, tokens below 0',
    lang: 'es',
    tokens: -2,
    result: 'failure',
    opens: 'buy',
    requests: 0,
    tokensAfter: -2,
  },
  {
    name: 'language, one token',
    lang: 'es',
    tokens: 1,
    answer: { ok: translated('Hola') },
    result: { text: 'Hola' },
    opens: null,
    requests: 1,
    tokensAfter: 0,
  },
  {
    name: 'markup comes back as it came',
    lang: 'fr',
    tokens: 4,
    answer: { ok: translated('<b>Oui</b>') },
    result: { text: '<b>Oui</b>' },
    opens: null,
    requests: 1,
    tokensAfter: 3,
  },
  {
    name: 'answer with an error code still costs a token',
    lang: 'es',
    tokens: 2,
    answer: { ok: { code: 'ZV_ERROR', message: 'x', data: null } },
    result: 'failure',
    opens: null,
    requests: 1,
    tokensAfter: 1,
  },
  {
    name: 'failed request costs nothing',
    lang: 'es',
    tokens: 2,
    answer: { fail: { code: 'ZV_ERROR', message: 'down', payload: {} } },
    result: 'failure',
    opens: null,
    requests: 1,
    tokensAfter: 2,
  },
];

function setup(lang: string | null, tokens: number, answer?: Answer) {
  localStorage.clear();
  // The count is seeded here and in translateCount below, because the token service adds to the
  // web-storage number and not to the shared one: 1 stored and a delta of -1 give 0 in both
  // places.
  localStorage.setItem('t_tokens', JSON.stringify(tokens));
  const requests: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular(),
      {
        provide: GoogleService,
        useValue: {
          translate: async (body: unknown) => {
            // Recorded before either throw, so a request that fails is counted too; the case
            // 'failed request costs nothing' expects one request and an unchanged count of 2.
            requests.push(body);
            if (!answer) throw new Error('no answer scripted');
            if ('fail' in answer) throw answer.fail;
            return answer.ok;
          },
        },
      },
    ],
  });
  const common = TestBed.inject(CommonService);
  const user = TestBed.inject(UserService);
  common.selectedLang.next(lang);
  common.translateCount.next(tokens);
  const opened: string[] = [];
  vi.spyOn(user, 'showSelectTranslationLanguageModal').mockImplementation(
    async () => void opened.push('settings'),
  );
  vi.spyOn(common, 'showTranslationAdModal').mockImplementation(
    async () => void opened.push('buy'),
  );
  const loader: boolean[] = [];
  // Subscribed before the call under test, so the list holds the whole rise and fall of one
  // translation.
  common.loader.subscribe((v) => loader.push(v));
  return { common, user, requests, opened, loader };
}

describe('translateText token rules', () => {
  it.each(CASES)('$name', async (c) => {
    const { common, user, requests, opened, loader } = setup(c.lang, c.tokens, c.answer);
    // Turns both endings into plain values, so that a single comparison serves successes and
    // rejections.
    const outcome = await user.translateText('Hello').then(
      (text) => ({ text }),
      () => 'failure' as const,
    );
    expect(outcome).toEqual(c.result);
    expect(opened).toEqual(c.opens ? [c.opens] : []);
    expect(requests).toEqual(c.requests ? [{ q: 'Hello', target: c.lang }] : []);
    expect(common.translateCount.value).toBe(c.tokensAfter);
    expect(JSON.parse(localStorage.getItem('t_tokens')!)).toBe(c.tokensAfter);
    // Exactly one rise and one fall in each case, also where a modal opens and no request is sent.
    expect(loader).toEqual([true, false]);
  });

  it.each([
    ['settings', null, 3],
    ['buy-translations', 'es', 0],
  ] as const)(
    'a %s modal that cannot open still lowers the loader and fails without a message',
    async (_name, lang, tokens) => {
      const { user, common, loader } = setup(lang, tokens);
      // Stands for modal code that cannot be loaded. The error must stay inside translateText: the
      // caller gets a rejection with undefined, and so has no message to show.
      const unreachable = new TypeError('Failed to fetch dynamically imported module');
      vi.spyOn(user, 'showSelectTranslationLanguageModal').mockRejectedValue(unreachable);
      vi.spyOn(common, 'showTranslationAdModal').mockRejectedValue(unreachable);
      await expect(user.translateText('Hello')).rejects.toBeUndefined();
      expect(loader).toEqual([true, false]);
    },
  );

  // The count goes 1 to 0 with the first press. The second press finds 0 and opens the buy modal
  // before any request, so the number of requests stays at 1.
  it('with one token left: the first press translates, the next opens the buy modal', async () => {
    const { user, requests, opened, common } = setup('es', 1, { ok: translated('Sí') });
    await expect(user.translateText('Yes')).resolves.toBe('Sí');
    expect(common.translateCount.value).toBe(0);
    await expect(user.translateText('Yes')).rejects.toBeUndefined();
    expect(requests).toHaveLength(1);
    expect(opened).toEqual(['buy']);
  });
});
