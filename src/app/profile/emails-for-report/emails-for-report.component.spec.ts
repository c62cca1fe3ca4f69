/*
 * Runs the e-mail modal inside Angular's test bed with the storage, request and modal services
 * replaced by mocks. `setup` decides how the send ends, waits until the stored user has arrived
 * and hands back the component with its mocks. The tests then type addresses through the form
 * controls, submit, and look at three outcomes: the posted body, the popup shown and whether the
 * modal was dismissed.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { REQUEST_REJECTIONS, rejection } from '../../core/testing/rejections';
import { EMAIL_REPORT_SENT, EmailsForReportComponent } from './emails-for-report.component';
import { EmailsForReportPageModule } from './emails-for-report.module';

const ID = '3f2b8c1e-4d5a-4b6c-8d7e-9f0a1b2c3d4e';
const STATE = { ms_id: 'ST', conv_uuid: 'c1', cur_uuid: 't1', report_type: 'MISC_REPORT' as const };

/** `answer` resolves the send; `{ reject }` rejects it with that value. */
async function setup(answer: unknown = { code: 'ZV_SUCCESS' }) {
  // The stored user holds a name at both levels, so the posted 'Asha' shows that the nested one is
  // used.
  const common = {
    getStorageData: vi.fn(async () => ({
      name: 'Top',
      profile_details: { name: 'Asha', avatar: 'a.svg' },
    })),
    generateUUID: vi.fn(() => ID),
    apiSuccessModal: vi.fn(async () => undefined),
    apiErrorModal: vi.fn(async () => undefined),
  };
  // The null and object checks must come first, because `in` throws on null and on primitives.
  const rejected = answer !== null && typeof answer === 'object' && 'reject' in answer;
  const database = {
    post: vi.fn(async () =>
      rejected ? Promise.reject((answer as { reject: unknown }).reject) : answer,
    ),
  };
  const modalEl = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [EmailsForReportPageModule],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      { provide: CommonService, useValue: common },
      { provide: DatabaseService, useValue: database },
      { provide: IonModalToken, useValue: modalEl },
    ],
  });
  const fixture = TestBed.createComponent(EmailsForReportComponent);
  const modal = fixture.componentInstance;
  // A copy, so that no test can change the shared STATE for the next one.
  modal.conversation = { ...STATE };
  await fixture.whenStable();
  // `ngOnInit` reads the user asynchronously after it has added the first row. Without this wait a
  // test could submit while `user` is still null, and the body would carry a null name and avatar.
  await vi.waitFor(() => expect(modal.user).not.toBeNull());
  await fixture.whenStable();
  return { fixture, modal, common, database, modalEl, el: fixture.nativeElement as HTMLElement };
}

/**
 * Sets the control directly instead of typing into the `ion-input`; validation runs at once, so
 * `formValid` can be read on the next line.
 */
const type = (modal: EmailsForReportComponent, index: number, value: string) =>
  modal.emails.at(index).controls.email.setValue(value);

describe('EmailsForReportComponent', () => {
  it('starts with one empty row, the digital edition and Send Report disabled', async () => {
    const { modal, el } = await setup();
    expect(modal.rows()).toHaveLength(1);
    expect(modal.selectedRadio()).toBe('digital');
    expect(modal.formValid()).toBe(false);
    expect(el.querySelector('ion-title')!.textContent).toBe('Add Emails');
    expect(el.querySelector('ion-input')!.getAttribute('placeholder')).toBe('Enter email');
    // The single row is empty and its address is required, so the form starts invalid.
    expect((el.querySelector('.send-btn') as HTMLIonButtonElement).disabled).toBe(true);
  });

  it('adds and removes rows; a refused address keeps the form invalid; an empty list is valid', async () => {
    const { modal, fixture, el } = await setup();
    modal.addGuest();
    type(modal, 0, 'first.last@mail.example.com');
    // The capital letter alone makes this address fail, as the pattern accepts lower case only.
    type(modal, 1, 'Upper@mail.com');
    expect(modal.formValid()).toBe(false);
    type(modal, 1, 'second@mail.io');
    expect(modal.formValid()).toBe(true);
    // Index 0 is deleted twice on purpose: after the first removal the second row moves up to 0.
    modal.delete(0);
    modal.delete(0);
    await fixture.whenStable();
    expect(modal.rows()).toHaveLength(0);
    expect(el.querySelectorAll('.email-row')).toHaveLength(0);
    // An empty `FormArray` has no invalid child, so Angular reports the form as valid.
    expect(modal.formValid()).toBe(true);
  });

  it.each([
    ['printer', 'true'],
    ['digital', 'false'],
  ] as const)(
    'sends the body with the %s edition, then the success popup and closes',
    async (edition, printable) => {
      // The answer resolves with a code that isn't a success code, and the modal still reports
      // success: `onSubmit` doesn't read the answer, only a rejection counts as failure.
      const { modal, database, common, modalEl } = await setup({
        code: 'ZV_SOMETHING_ELSE',
        message: 'x',
      });
      type(modal, 0, 'a@b.co');
      modal.addGuest();
      type(modal, 1, 'a@b.co');
      // The event form of the argument is used here; the rejection test below passes the plain
      // text, so both branches of `selectRadio` are run.
      modal.selectRadio(new CustomEvent('ionChange', { detail: { value: edition } }));
      await modal.onSubmit();
      expect(database.post).toHaveBeenCalledExactlyOnceWith(
        expect.stringMatching(/share-by-email$/),
        {
          email_list: ['a@b.co', 'a@b.co'],
          sh_uuid: ID,
          cur_uuid: 't1',
          conv_uuid: 'c1',
          act_id: 'ST',
          report_type: 'MISC_REPORT',
          name: 'Asha',
          avatar: 'a.svg',
          printable,
        },
      );
      expect(common.apiSuccessModal).toHaveBeenCalledExactlyOnceWith(EMAIL_REPORT_SENT);
      expect(EMAIL_REPORT_SENT).toBe('Good job! Your report will be sent across shortly');
      expect(modalEl.dismiss).toHaveBeenCalledTimes(1);
    },
  );

  // Each row holds a label, the rejected value and the message to expect, with null meaning that
  // no popup may appear. Shared rows that expect 'Server down' are filtered out, and one refusal
  // with its own text is added.
  it.each([
    ...REQUEST_REJECTIONS.filter(([, , shown]) => shown !== 'Server down'),
    [
      'a refusal of the service',
      rejection.refused('Mail server down'),
      'Mail server down',
    ] as const,
  ])(
    'a rejected request (%s) shows at most one plain message and keeps the rows and the choice',
    async (_, value, shown) => {
      const { modal, common, modalEl } = await setup({ reject: value });
      type(modal, 0, 'a@b.co');
      modal.selectRadio('printer');
      await modal.onSubmit();
      if (shown === null) expect(common.apiErrorModal).not.toHaveBeenCalled();
      else expect(common.apiErrorModal).toHaveBeenCalledExactlyOnceWith(shown);
      expect(common.apiSuccessModal).not.toHaveBeenCalled();
      // The modal has to stay open after a failure, so that the user can submit again without
      // typing the addresses anew.
      expect(modalEl.dismiss).not.toHaveBeenCalled();
      expect(modal.emails.at(0).controls.email.value).toBe('a@b.co');
      expect(modal.selectedRadio()).toBe('printer');
    },
  );

  it('sends nothing while an address is refused', async () => {
    const { modal, database } = await setup();
    // There is no dot after the @, so the pattern refuses the address and `onSubmit` returns
    // before it builds a body.
    type(modal, 0, 'name@domain');
    await modal.onSubmit();
    expect(database.post).not.toHaveBeenCalled();
  });

  it('the close button closes the modal without a value', async () => {
    const { el, modalEl } = await setup();
    (el.querySelector('.close-btn') as HTMLElement).click();
    // `toHaveBeenCalledWith()` with no arguments matches only a call without arguments, which is
    // how the absence of a value is proved. The wait is there because the click handler runs
    // asynchronously.
    await vi.waitFor(() => expect(modalEl.dismiss).toHaveBeenCalledWith());
  });
});
