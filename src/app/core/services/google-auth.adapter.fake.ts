/*
 * Replaces Google sign-in in tests, which set its public fields first and afterwards read the
 * recorded client ids and sign-in count.
 */
import type { GoogleAccountRecord, GoogleAuthAdapter } from './google-auth.adapter';

/** Test double of GoogleAuthAdapter: hands back `account`, or fails with `failure` when set. */
export class FakeGoogleAuthAdapter implements Pick<
  GoogleAuthAdapter,
  'available' | 'initialize' | 'signIn'
> {
  available = true;
  clientIds: string[] = [];
  signIns = 0;
  failure: Error | null = null;
  account: GoogleAccountRecord = {
    idToken: 'header.eyJlbWFpbCI6ImdAeC5jb20ifQ.sig',
    email: 'g@x.com',
    givenName: 'Gita',
    familyName: 'Rao',
  };

  async initialize(webClientId: string): Promise<void> {
    this.clientIds.push(webClientId);
  }

  async signIn(): Promise<GoogleAccountRecord> {
    // Counted before the failure check, so failed tries count too.
    this.signIns++;
    if (this.failure) throw this.failure;
    // A copy keeps callers from changing the stored account.
    return { ...this.account };
  }
}
