/*
 * Pins down the exact request bodies of the two sign-up ways and the way a user record is
 * completed from the answer. The bodies are compared whole where a surplus or lost field would
 * matter. The record tests check identity as well as content, because callers rely on their own
 * object being changed.
 */
import { describe, expect, it } from 'vitest';
import { completeSignedUpUser, emailSignupBody, googleSignupBody } from './signup-body';

describe('sign-up bodies', () => {
  it('sends the user fields, "0" for a missing exp and the company unless exp is "0"', () => {
    expect(
      emailSignupBody(
        { name: 'Guest', institution: 'IIT', company: 'Acme' },
        'a@b.com',
        'abc123',
        null,
      ),
    ).toEqual({
      name: 'Guest',
      email: 'a@b.com',
      exp: '0',
      password: 'abc123',
      institution: 'IIT',
      ref_code: null,
      daily_goal: '',
      googleUser: false,
      company: 'Acme',
    });
    const noCompany = emailSignupBody(
      { exp: '0', company: 'Acme' },
      'a@b.com',
      'abc123',
      'ACME2024',
    );
    // With exp "0" the key itself is absent; below, with "2-5" and no company, the key is there
    // and holds undefined.
    expect(noCompany).not.toHaveProperty('company');
    expect(noCompany).toMatchObject({ exp: '0', ref_code: 'ACME2024' });
    expect(emailSignupBody({ exp: '2-5' }, 'a@b.com', 'abc123', null)).toMatchObject({
      exp: '2-5',
      company: undefined,
    });
  });

  it('sends the Google account with its id token and no code', () => {
    // The empty exp is sent as "0", just like a missing one.
    expect(
      googleSignupBody({ exp: '', institution: 'IIT' }, 'Gita Rao', 'g@x.com', 'id.token.sig'),
    ).toEqual({
      name: 'Gita Rao',
      email: 'g@x.com',
      password: '',
      googleUser: true,
      exp: '0',
      institution: 'IIT',
      ref_code: '',
      daily_goal: '',
      idToken: 'id.token.sig',
    });
  });
});

describe('completing the user record', () => {
  it('changes the very record it was handed and keeps its other fields', () => {
    const user = { u_uuid: 'u1', role: 'temp', SGN: false, ONB: true, t_tokens: 5 };
    const result = completeSignedUpUser(user, { token: 'tok', role: 'b2b' }, 'a@b.com');
    // Identity, not equality: a returned copy would leave the caller's record unsigned.
    expect(result).toBe(user);
    expect(user).toEqual({
      u_uuid: 'u1',
      role: 'b2b',
      SGN: true,
      ONB: true,
      t_tokens: 5,
      email: 'a@b.com',
      token: 'tok',
    });
  });

  it('takes the Google name on the Google way', () => {
    const user: Record<string, unknown> = { name: 'Guest 12' };
    // The fourth argument is what replaces the name; the e-mail way leaves it out and the name
    // stays.
    completeSignedUpUser(user, { token: 't', role: 'signed' }, 'g@x.com', 'Gita Rao');
    expect(user['name']).toBe('Gita Rao');
  });
});
