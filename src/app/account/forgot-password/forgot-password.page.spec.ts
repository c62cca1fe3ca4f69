/*
 * Drives the forgot-password page as a plain class, with its services replaced by spies and no
 * template rendered. A test sets what the post answers, starts the request through submit or
 * forgotPassword, and then reads the recorded popups, the navigation and the form. The popup
 * answer is fixed when setup is called, because the fake modal resolves its dismissal at once with
 * that value.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/services/modal-controller';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../core/constants/app-constants';
import type { OvPopupResultRecord } from '../../core/popups/popup.records';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { ForgotPasswordPage } from './forgot-password.page';

/**
 * popupResult is the data the modal hands back when dismissed; leaving it out plays a popup closed
 * without a button.
 */
function setup(popupResult?: OvPopupResultRecord) {
  const common = { loader: new Subject<boolean>(), navigateBack: vi.fn(), disableMenu: vi.fn() };
  const db = { post: vi.fn() };
  const popups: Array<Record<string, any>> = [];
  const modalCtrl = {
    create: vi.fn(async (options: Record<string, any>) => {
      popups.push(options);
      return { present: async () => undefined, onDidDismiss: async () => ({ data: popupResult }) };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: CommonService, useValue: common },
      { provide: DatabaseService, useValue: db },
      { provide: ModalController, useValue: modalCtrl },
    ],
  });
  // The page's field initialisers call inject, which throws outside an injection context.
  const page = TestBed.runInInjectionContext(() => new ForgotPasswordPage());
  return { page, common, db, popups };
}

describe('ForgotPasswordPage', () => {
  it('sends once however often Enter is pressed while the request is under way', async () => {
    const { page, db } = setup();
    // The form is still empty here, so this call must stop at the validity check.
    page.submit();
    expect(db.post).not.toHaveBeenCalled();
    // A promise that never settles keeps the request under way, so the second submit below meets
    // the sending flag and not a finished request.
    db.post.mockReturnValue(new Promise(() => undefined));
    page.forgotForm.setValue({ email: 'asha@zarelio.test' });
    page.submit();
    page.submit();
    expect(db.post).toHaveBeenCalledTimes(1);
    expect(db.post).toHaveBeenCalledWith(AppConstants.FORGET_PASSWORD, {
      email: 'asha@zarelio.test',
    });
  });

  // The second column is the address left in the form: success resets it to the empty text, not
  // null, because the form group is non-nullable; the two refusals keep it for correction.
  it.each([
    ['ZV_SUCCESS', ''],
    ['ZV_INVALID_CREDENTIALS', 'asha@zarelio.test'],
    ['ZV_INPUT_INCORRECT', 'asha@zarelio.test'],
  ])(
    '%s: the popup with the message, "Okay" back to the login, the address left %j',
    async (code, left) => {
      const { page, db, popups, common } = setup({ event: 'LOGIN', user_input: '' });
      db.post.mockResolvedValue({ code, message: 'Service says', data: null });
      page.forgotForm.setValue({ email: 'asha@zarelio.test' });
      await page.forgotPassword();
      // forgotPassword does not await the popup, so the navigation can come after it has resolved.
      await vi.waitFor(() => expect(common.navigateBack).toHaveBeenCalledWith('auth/login'));
      expect(popups[0]).toMatchObject({ backdropDismiss: false, keyboardClose: true });
      expect(popups[0]['componentProps']).toEqual({
        buttonContents: [{ content: 'Okay', event: 'LOGIN' }],
        logo: '/assets/icons/png/mail-box-icon.png',
        titles: ['Service says'],
        subTitles: [''],
      });
      expect(page.forgotForm.getRawValue().email).toBe(left);
    },
  );

  it('stays on the page when the popup is closed without a button', async () => {
    const closed = setup(undefined);
    closed.db.post.mockResolvedValue({ code: 'ZV_SUCCESS', message: 'Sent', data: null });
    closed.page.forgotForm.setValue({ email: 'asha@zarelio.test' });
    await closed.page.forgotPassword();
    await vi.waitFor(() => expect(closed.popups).toHaveLength(1));
    expect(closed.common.navigateBack).not.toHaveBeenCalled();
  });

  it('shows nothing for another code or a failure', async () => {
    const { page, db, popups } = setup();
    page.forgotForm.setValue({ email: 'asha@zarelio.test' });
    db.post.mockResolvedValueOnce({ code: 'ZV_NO_DATA', message: 'x', data: null });
    await page.forgotPassword();
    // The rejection is swallowed by the page, so this await does not throw, and the finally block
    // still clears the sending flag checked below.
    db.post.mockRejectedValueOnce({ code: 'ZV_ERROR', message: 'down' });
    await page.forgotPassword();
    expect(popups).toHaveLength(0);
    expect(page.sending()).toBe(false);
  });
});
