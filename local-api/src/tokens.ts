/*
 * Signs and checks the bearer tokens with one HS256 key that is fixed when the module loads. A
 * request header goes through bearerOf, and the bare token then through verifyToken, which turns
 * each failure into null instead of throwing.
 */
import { randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify, type JWTPayload } from 'jose';

/** Claims the app reads from the bearer token. */
export interface Claims extends JWTPayload {
  u_uuid: string;
  type: string;
  signed: boolean;
  no_ads?: boolean;
  isFdbackConv?: boolean;
  isPostFdback?: boolean;
  post360_st_date?: string | null;
  ref_code?: string;
  organisation_name?: string;
  free_sessions?: number;
}

/**
 * Without a configured secret, or with an empty one, the key is random for each process, so tokens
 * stop verifying after a restart.
 */
const secretText = process.env['LOCAL_API_SECRET'] || randomBytes(32).toString('hex');
const secret = new TextEncoder().encode(secretText);

export async function signToken(claims: Claims, expiresIn = '12h'): Promise<string> {
  return new SignJWT({ ...claims })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt()
    .setExpirationTime(expiresIn)
    .sign(secret);
}

/** The claims of a valid token, or null for a missing, malformed, forged or expired one. */
export async function verifyToken(token: string | undefined | null): Promise<Claims | null> {
  if (!token) return null;
  try {
    const { payload } = await jwtVerify(token, secret, { algorithms: ['HS256'] });
    // A correctly signed token without a string user id is refused too, since callers look users
    // up by it.
    return typeof payload['u_uuid'] === 'string' ? (payload as Claims) : null;
  } catch {
    return null;
  }
}

export function bearerOf(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  const match = /^Bearer\s+(\S+)$/i.exec(value ?? '');
  return match ? match[1] : null;
}
