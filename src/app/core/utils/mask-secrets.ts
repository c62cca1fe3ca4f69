/** What a hidden value is replaced by. */
export const MASK = '********';

const SECRET_KEY = /password|pwd/i;
const TOKEN_KEY = /token|authorization/i;
// A JWT (three base64url parts, the first of which starts a JSON record) or a bearer credential.
const TOKEN_TEXT = /\beyJ[\w-]*\.[\w-]+\.[\w-]*|\bBearer\s+[\w.~+/-]+=*/gi;
// A query-string or form-encoded parameter whose name names a password or a token: `?pwd=…&token=…`.
const SECRET_PARAM =
  /((?:^|[?&;])[^=&#\s?;]*(?:password|pwd|token|authorization)[^=&#\s?;]*=)[^&#\s;]*/gi;

/** A text with token-shaped parts and the values of secret query parameters masked. */
export function maskText(text: string): string {
  return text
    .replace(TOKEN_TEXT, MASK)
    .replace(SECRET_PARAM, (_all, name: string) => `${name}${MASK}`);
}

/** A JSON record or list held as text, if the text is one. */
function parsedJson(text: string): object | undefined {
  const start = text.trimStart()[0];
  if (start !== '{' && start !== '[') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The one masking rule for what the app keeps or shows of a failed request (the error values of
 * the request layer and the error details modal): a copy in which values of keys containing
 * "password" or "pwd" are masked; text values of keys naming a token are masked, and so is the text
 * in a list under such a key (counts such as `t_tokens` stay); a JSON text is masked inside;
 * token-shaped text and the values of secret query parameters are masked anywhere. Cycles become "[Circular]".
 */
export function maskSecrets(value: unknown): unknown {
  const seen = new WeakSet<object>();
  const walk = (v: unknown, key?: string): unknown => {
    if (key !== undefined && SECRET_KEY.test(key) && v !== undefined && v !== null && v !== '')
      return MASK;
    if (typeof v === 'string') {
      if (key !== undefined && TOKEN_KEY.test(key) && v !== '') return MASK;
      const json = parsedJson(v);
      return json ? JSON.stringify(walk(json, key)) : maskText(v);
    }
    if (v === null || typeof v !== 'object') return v;
    if (seen.has(v)) return '[Circular]';
    const toJSON = (v as { toJSON?: () => unknown }).toJSON;
    if (typeof toJSON === 'function') {
      const plain = toJSON.call(v);
      if (plain !== v) return walk(plain, key);
    }
    seen.add(v);
    const out: unknown = Array.isArray(v)
      ? v.map((item) => walk(item, key))
      : Object.fromEntries(Object.entries(v).map(([k, item]) => [k, walk(item, k)]));
    seen.delete(v);
    return out;
  };
  return walk(value);
}
