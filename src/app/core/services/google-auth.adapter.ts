import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The Google account that a sign-in hands back. */
export interface GoogleAccountRecord {
  idToken: string;
  email: string;
  givenName: string;
  familyName: string;
}

/**
 * Thin wrapper over @capgo/capacitor-social-login for Google sign-in. Active on Android only:
 * elsewhere `initialize` does nothing and `signIn` fails without touching the plugin.
 */
@Injectable({ providedIn: 'root' })
export class GoogleAuthAdapter {
  get available(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  async initialize(webClientId: string): Promise<void> {
    if (!this.available) return;
    const { SocialLogin } = await import('@capgo/capacitor-social-login');
    await SocialLogin.initialize({ google: { webClientId, mode: 'online' } });
  }

  /** Signs in; fails when cancelled, when sign-in fails or when Google gives no id token. */
  async signIn(): Promise<GoogleAccountRecord> {
    if (!this.available) throw new Error('Google sign-in is not available on this device.');
    const { SocialLogin } = await import('@capgo/capacitor-social-login');
    const { result } = await SocialLogin.login({
      provider: 'google',
      options: { scopes: ['email', 'profile'] },
    });
    if (!('idToken' in result) || !result.idToken)
      throw new Error('Google sign-in gave no id token.');
    return {
      idToken: result.idToken,
      email: result.profile.email ?? '',
      givenName: result.profile.givenName ?? '',
      familyName: result.profile.familyName ?? '',
    };
  }
}
