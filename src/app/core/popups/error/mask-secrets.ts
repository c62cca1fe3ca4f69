/** What a hidden value is replaced by. */
export const MASK = '******';

const SECRET_KEY = /password|pwd/i;
const TOKEN_KEY = /token|authorization/i;
// A JWT (three base64url parts, the first of which starts a JSON record) or a bearer credential.
const TOKEN_TEXT = /\beyJ[\w-]*\.[\w-]+\.[\w-]*|\bBearer\s+[\w.~+/-]+=*/gi;

/**
 * A copy of an error record safe to show or share: values of keys containing "password" or "pwd"
 * are masked, text values of keys naming a token are masked (counts such as `t_tokens` stay),
 * and token-shaped text anywhere is masked. Cycles become "[Circular]".
 */
export function maskSecrets(value: unknown): unknown {
  const seen = new WeakSet<object>();
  const walk = (v: unknown, key?: string): unknown => {
    if (key !== undefined && SECRET_KEY.test(key) && v !== undefined && v !== null && v !== '')
      return MASK;
    if (typeof v === 'string') {
      if (key !== undefined && TOKEN_KEY.test(key) && v !== '') return MASK;
      return v.replace(TOKEN_TEXT, MASK);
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
      ? v.map((item) => walk(item))
      : Object.fromEntries(Object.entries(v).map(([k, item]) => [k, walk(item, k)]));
    seen.delete(v);
    return out;
  };
  return walk(value);
}
