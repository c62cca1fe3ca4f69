/*
 * Serves two requests that move the user's translation-token count: a translation takes one token,
 * a purchase trades gems for a pack. Both check their input before changing anything, then go
 * through the same helper, which finds the count in the user record and never lets it fall below
 * zero. The translated text is worked out locally from the phrase table and the markup of the
 * input.
 */
import type { Api } from '../api';
import { envelope, failure } from '../envelope';
import { gamificationOf } from '../points';
import { TRANSLATION_PACK } from '../session-list';

/*
 * Translation and translation-token packs. The translation is a stand-in: a small phrase table
 * per language, and for any other text the text itself marked with the target code. Markup and
 * the " == " separators of card lists pass through unchanged.
 */

const PHRASES: Record<string, Record<string, string>> = {
  es: {
    yes: 'Sí',
    no: 'No',
    maybe: 'Quizás',
    hello: 'Hola',
    thanks: 'Gracias',
    'thank you': 'Gracias',
    agree: 'De acuerdo',
    disagree: 'En desacuerdo',
    always: 'Siempre',
    never: 'Nunca',
    sometimes: 'A veces',
    'what would you do?': '¿Qué harías?',
  },
  fr: {
    yes: 'Oui',
    no: 'Non',
    maybe: 'Peut-être',
    hello: 'Bonjour',
    thanks: 'Merci',
    'thank you': 'Merci',
    agree: "D'accord",
    disagree: "Pas d'accord",
    always: 'Toujours',
    never: 'Jamais',
    sometimes: 'Parfois',
    'what would you do?': 'Que feriez-vous ?',
  },
  de: {
    yes: 'Ja',
    no: 'Nein',
    maybe: 'Vielleicht',
    hello: 'Hallo',
    thanks: 'Danke',
    'thank you': 'Danke',
    agree: 'Zustimmen',
    disagree: 'Nicht zustimmen',
    always: 'Immer',
    never: 'Nie',
    sometimes: 'Manchmal',
    'what would you do?': 'Was würdest du tun?',
  },
  hi: {
    yes: 'हाँ',
    no: 'नहीं',
    maybe: 'शायद',
    hello: 'नमस्ते',
    thanks: 'धन्यवाद',
    'thank you': 'धन्यवाद',
    always: 'हमेशा',
    never: 'कभी नहीं',
    sometimes: 'कभी-कभी',
  },
  ta: {
    yes: 'ஆம்',
    no: 'இல்லை',
    maybe: 'இருக்கலாம்',
    hello: 'வணக்கம்',
    thanks: 'நன்றி',
    'thank you': 'நன்றி',
  },
  bn: {
    yes: 'হ্যাঁ',
    no: 'না',
    maybe: 'হয়তো',
    hello: 'নমস্কার',
    thanks: 'ধন্যবাদ',
    'thank you': 'ধন্যবাদ',
  },
  ar: {
    yes: 'نعم',
    no: 'لا',
    maybe: 'ربما',
    hello: 'مرحبا',
    thanks: 'شكرا',
    'thank you': 'شكرا لك',
  },
};

/**
 * Counted in UTF-16 units, markup included, as string length does; a text of exactly 20000 still
 * passes.
 */
const MAX_TEXT = 20000;

/** Translates the text between tags, piece by piece along "==". */
export function fakeTranslate(text: string, target: string): string {
  // The lookup takes the target exactly as sent, so "es-MX" finds no table and its text is marked
  // "[es-MX]" even where "es" has the phrase.
  const table = PHRASES[target] ?? {};
  return text
    .split('==')
    .map((piece) => {
      // The white space around a piece is put aside and added back, so "yes == no" in Spanish
      // gives "Sí == No" with its spacing intact.
      const lead = piece.match(/^\s*/)![0];
      const trail = piece.match(/\s*$/)![0];
      const core = piece.trim();
      // A blank piece, as between two adjacent separators, goes back untouched, so the number of
      // pieces stays the same after joining.
      if (!core) return piece;
      // Tags are dropped for the lookup only: "<b>Yes</b>" is looked up as "yes", and the phrase
      // then replaces the word inside the original markup, giving "<b>Sí</b>".
      const plain = core.replace(/<[^>]*>/g, '').trim();
      const known = table[plain.toLowerCase()];
      if (known !== undefined) return lead + core.replace(plain, known) + trail;
      // Unknown text: keep the markup, mark each run of text with the target language.
      let marked = false;
      // A run starts at the beginning or after a ">" and ends before the next "<", so tag names
      // and attributes are not matched. Only the first run with visible text gets the mark: for
      // "fr", "<p>one</p><p>two</p>" becomes "<p>[fr] one</p><p>two</p>".
      const out = core.replace(/(^|>)([^<]+)/g, (_m, open: string, run: string) => {
        if (marked || !run.trim()) return open + run;
        marked = true;
        return `${open}[${target}] ${run}`;
      });
      return lead + out + trail;
    })
    .join('==');
}

/** Keeps the service's own copy of the user's count in step. */
function addTokens(api: Api, u_uuid: string, delta: number): void {
  const record = api.state.userOf(u_uuid)?.record;
  if (!record) return;
  // The count sits in profile_details where the record has that object, and at the top level
  // otherwise. Writing to the wrong place would leave two counts that drift apart.
  const holder =
    record['profile_details'] && typeof record['profile_details'] === 'object'
      ? record['profile_details']
      : record;
  // A missing or non-numeric count reads as 0, so the sum below cannot become NaN.
  const now = Number(holder['t_tokens']) || 0;
  holder['t_tokens'] = Math.max(0, now + delta);
}

export function translateRoutes(api: Api): void {
  api.authed('POST', 'v1', 'translate-text', ({ claims, body }) => {
    const q = body?.q;
    const target = body?.target;
    if (
      typeof q !== 'string' ||
      q.length > MAX_TEXT ||
      typeof target !== 'string' ||
      !/^[a-z]{2,3}(-[A-Za-z]{2,4})?$/.test(target)
    ) {
      return failure('ZV_INPUT_INCORRECT', 'Text or language missing.');
    }
    // Charged after the checks, so a refused request costs nothing. At a count of 0 the user still
    // gets the translation and the count stays 0.
    addTokens(api, claims.u_uuid, -1);
    return envelope({
      translations: [{ translatedText: fakeTranslate(q, target), detectedSourceLanguage: 'en' }],
    });
  });

  // Price and quantity come from the service's own pack table, whatever the client sends.
  api.authed('POST', 'v1', 'buy/t_tokens', ({ claims, body }) => {
    // A missing currency is accepted and means gems.
    if (body?.currency !== undefined && body.currency !== 'gems')
      return failure('ZV_PURCHASE_FAILED', 'Unknown currency.');
    const g = gamificationOf(api, claims.u_uuid);
    if (!g) return failure('ZV_PURCHASE_FAILED', 'No gamification data found for this user');
    const { price, quantity } = TRANSLATION_PACK.t_tokens;
    // Having exactly the price is enough: 10 gems buy the pack and leave 0, while 9 are refused
    // with nothing deducted.
    if (g.gems < price.gems)
      return failure('ZV_PURCHASE_FAILED', "You don't have enough gems for this purchase.");
    g.gems -= price.gems;
    addTokens(api, claims.u_uuid, quantity);
    return envelope(
      { updated_gems: g.gems, t_tokens: quantity },
      'ZV_PURCHASE_SUCCESSFUL',
      'Purchase successful',
    );
  });
}
