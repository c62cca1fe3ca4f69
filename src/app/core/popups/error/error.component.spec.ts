import {
  closeAllModals,
  openPopup,
  setUpPopupTests,
  type OpenPopup,
} from '../testing/popup-harness';
import { ErrorComponent } from './error.component';
import { MASK, maskSecrets } from '../../utils/mask-secrets';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJ1X3V1aWQiOiJ1MSJ9.c2lnbmF0dXJl';

describe('maskSecrets', () => {
  it.each([
    [
      'password keys, any case, any value',
      { password: 'hunter2', newPassword: 'x', PWD: 123 },
      { password: MASK, newPassword: MASK, PWD: MASK },
    ],
    [
      'token keys holding text',
      { token: 'abc', id_token: 'g.h.i', Authorization: 'Bearer abc' },
      { token: MASK, id_token: MASK, Authorization: MASK },
    ],
    [
      'token counts stay',
      { t_tokens: 4, achievement_token: 120 },
      { t_tokens: 4, achievement_token: 120 },
    ],
    [
      'token-shaped text anywhere',
      { message: `bad token ${JWT} given`, note: 'Bearer abc.def' },
      { message: `bad token ${MASK} given`, note: MASK },
    ],
    [
      'nested records and lists',
      { payload: { users: [{ email: 'a@b.c', user_pwd: 'p' }] } },
      { payload: { users: [{ email: 'a@b.c', user_pwd: MASK }] } },
    ],
    ['empty values stay empty', { password: '' }, { password: '' }],
    [
      'passwords inside a JSON-text body',
      { payload: '{"new_pwd":"hunter2","email":"a@b.c"}' },
      { payload: `{"new_pwd":"${MASK}","email":"a@b.c"}` },
    ],
    [
      'secret query parameters',
      {
        api: 'https://h/api/v1/m/reset?pwd=hunter2&token=abc&page=2',
        message: 'failed for /x?user_password=p',
      },
      {
        api: `https://h/api/v1/m/reset?pwd=${MASK}&token=${MASK}&page=2`,
        message: `failed for /x?user_password=${MASK}`,
      },
    ],
    [
      'a form-encoded body',
      { payload: 'email=a%40b.c&password=hunter2' },
      { payload: `email=a%40b.c&password=${MASK}` },
    ],
    [
      'token lists',
      { tokens: ['abc', 'def'], refresh_tokens: [{ value: 'x' }], t_tokens: [3, 4] },
      { tokens: [MASK, MASK], refresh_tokens: [{ value: 'x' }], t_tokens: [3, 4] },
    ],
  ])('%s', (_case, input, expected) => {
    expect(maskSecrets(input)).toEqual(expected);
  });

  it('does not change its input and survives cycles', () => {
    const input: Record<string, unknown> = { password: 'p' };
    input['self'] = input;
    expect(maskSecrets(input)).toEqual({ password: MASK, self: '[Circular]' });
    expect(input['password']).toBe('p');
  });
});

describe('ErrorComponent (error details modal)', () => {
  beforeEach(() => setUpPopupTests());
  afterEach(() => closeAllModals());

  const headings = (p: OpenPopup) => p.text('.error-section h3');
  const box = (p: OpenPopup, heading: string) =>
    Array.from(p.modal.querySelectorAll('.error-section'))
      .find((s) => s.querySelector('h3')?.textContent?.trim() === heading)
      ?.querySelector('.error-box')?.textContent ?? null;

  it.each([
    [
      'only code and message',
      { code: 'ZV_ERROR', message: 'Failed' },
      ['Code', 'Message', 'Error'],
    ],
    ['an empty record', {}, ['Error']],
    ['nothing', undefined, ['Error']],
    [
      'all fields',
      { timestamp: '2026-01-01T00:00:00Z', code: 'E', message: 'M', api: '/x', payload: { a: 1 } },
      ['Timestamp', 'Code', 'Message', 'API', 'Payload', 'Error'],
    ],
    [
      'zero, false and empty values',
      { code: 0, message: '', api: false, payload: {} },
      ['Payload', 'Error'],
    ],
  ])('%s shows %j', async (_case, error, expected) => {
    const p = await openPopup(ErrorComponent, { error });
    expect(headings(p)).toEqual(expected);
    if (!error || !Object.keys(error).length) expect(box(p, 'Error')).toBe('{}');
  });

  it('shows the payload and the whole record as indented JSON with passwords and tokens masked', async () => {
    const error = {
      code: 'ZV_INVALID',
      message: 'Wrong login',
      payload: { email: 'a@b.c', password: 'hunter2' },
      headers: { Authorization: `Bearer ${JWT}` },
    };
    const p = await openPopup(ErrorComponent, { error });
    expect(box(p, 'Payload')).toBe(JSON.stringify({ email: 'a@b.c', password: MASK }, null, 2));
    const whole = box(p, 'Error')!;
    expect(whole).toBe(JSON.stringify(maskSecrets(error), null, 2));
    expect(p.modal.textContent).not.toContain('hunter2');
    expect(p.modal.textContent).not.toContain(JWT);
    expect(error.payload.password).toBe('hunter2');
  });

  it('the close button closes it without a result; Share leaves it open', async () => {
    const p = await openPopup(ErrorComponent, { error: { code: 'E' } });
    await p.press('Share');
    expect(p.isClosed()).toBe(false);
    (p.modal.querySelector('.error-close') as HTMLElement).click();
    expect(await p.closed).toBeUndefined();
  });
});
