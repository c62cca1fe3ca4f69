/*
 * Checks the settings modal's class without rendering it: the reading and writing of a user's
 * language, the loading and choosing of a language, and the password change. A shared setup builds
 * the component over fakes for storage, the web service and the modal controller. The popup opener
 * stays the real one, so popups are observed as the options that reach the fake controller. The
 * component tests script answers or popup results where needed, call a method and look at what was
 * published, sent or stored.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../services/modal-controller';
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../constants/app-constants';
import { CommonService } from '../../services/common.service';
import { DatabaseService } from '../../services/database.service';
import type { OvPopupResultRecord } from '../popup.records';
import { SettingsComponent, languageOf, writeLanguage } from './settings.component';

/**
 * The blank after ta matters: it tells the code as listed, which is published, from the trimmed
 * code, which is sent and stored.
 */
const LANGUAGES = [
  { code: 'hi', name: 'Hindi' },
  { code: 'ta ', name: 'Tamil' },
];

/**
 * `popupResults` holds the dismissal data of the popups in the order they open. Once it is used
 * up, a popup closes with undefined, like one closed without a button.
 */
function setup(
  user: Record<string, unknown>,
  popupResults: Array<OvPopupResultRecord | undefined> = [],
) {
  // Plays the device storage. Values are JSON strings, as the component writes them; the fake
  // reader parses them back and gives null for a missing key.
  const store: Record<string, string> = {};
  const common = {
    loader: new Subject<boolean>(),
    selectedLang: new BehaviorSubject<string | null>(null),
    apiErrorModal: vi.fn(async () => undefined),
    setStorageData: vi.fn(
      async ({ key, value }: { key: string; value: string }) => ((store[key] = value), true),
    ),
    getStorageData: vi.fn(async (key: string) => (store[key] ? JSON.parse(store[key]) : null)),
  };
  // Each call succeeds by default; a test swaps a single answer with mockResolvedValueOnce before
  // it calls the method.
  const db = {
    get: vi.fn(async () => ({ code: 'ZV_SUCCESS', message: 'ok', data: { languages: LANGUAGES } })),
    put: vi.fn(async () => ({ code: 'ZV_UPDATED', message: 'ok', data: null })),
    post: vi.fn(async () => ({ code: 'ZV_UPDATED', message: 'Password changed', data: null })),
  };
  const popups: Array<Record<string, unknown>> = [];
  const modalCtrl = {
    dismiss: vi.fn(),
    create: vi.fn(async (options: Record<string, unknown>) => {
      // Options are kept in opening order, so popups[0] is the first popup and popups[1] the one
      // after it.
      popups.push(options);
      const data = popupResults.shift();
      // The dismissal resolves at once, so a method that waits for its popup runs on without a
      // click.
      return { present: async () => undefined, onDidDismiss: async () => ({ data }) };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: CommonService, useValue: common },
      { provide: DatabaseService, useValue: db },
      { provide: ModalController, useValue: modalCtrl },
    ],
  });
  // The class calls inject() while it is constructed, which needs an injection context. No fixture
  // is made, so ngOnInit does not run and the tests call loadLanguages themselves.
  const settings = TestBed.runInInjectionContext(() => new SettingsComponent());
  // The same object, not a copy, so the component's writes show up in the user a test passed in.
  settings.user = user;
  return { settings, common, db, popups, store };
}

describe('user language', () => {
  // A language in profile_details wins; an empty profile_details falls back to the top level, and
  // no language at all reads as null.
  it.each([
    [{ language: 'hi' }, 'hi'],
    [{ language: 'hi', profile_details: { language: 'ta' } }, 'ta'],
    [{ language: 'hi', profile_details: {} }, 'hi'],
    [{}, null],
  ])('%j reads %j', (user, expected) => expect(languageOf(user)).toBe(expected));

  it('writes into profile_details when the record has one', () => {
    const nested: Record<string, any> = { profile_details: {} };
    writeLanguage(nested, 'hi');
    expect(nested).toEqual({ profile_details: { language: 'hi' } });
    const flat: Record<string, any> = {};
    writeLanguage(flat, 'hi');
    expect(flat).toEqual({ language: 'hi' });
  });
});

describe('SettingsComponent', () => {
  it('preselects the stored language and publishes it', async () => {
    const { settings, common } = setup({ profile_details: { language: 'hi' } });
    await settings.loadLanguages();
    expect(settings.chosen()?.name).toBe('Hindi');
    expect(common.selectedLang.getValue()).toBe('hi');
  });

  it('chooses nothing for a language the service no longer lists', async () => {
    const { settings, common } = setup({ language: 'xx' });
    // Set to another language first, so that the last check proves that an unmatched one publishes
    // nothing.
    common.selectedLang.next('de');
    await settings.loadLanguages();
    expect(settings.chosen()).toBeNull();
    expect(common.selectedLang.getValue()).toBe('de');
  });

  it('publishes a choice at once and stores it trimmed once the service has it', async () => {
    const user = { role: 'signed', profile_details: { name: 'A' } };
    const { settings, common, db, store } = setup(user);
    await settings.loadLanguages();
    // Opened first, so that the false below shows that choosing closed it.
    settings.toggleLanguageSection();
    await settings.chooseLanguage('ta ');
    expect(common.selectedLang.getValue()).toBe('ta ');
    expect(settings.languageSectionOpen()).toBe(false);
    expect(db.put).toHaveBeenCalledWith(AppConstants.COACHEE_UPDATE, { language: 'ta' });
    expect(JSON.parse(store['user'])).toEqual({
      role: 'signed',
      profile_details: { name: 'A', language: 'ta' },
    });
  });

  it('writes the choice into the record stored now, not into the older copy it was handed', async () => {
    const { settings, store } = setup({
      role: 'temp',
      t_tokens: 5,
      profile_details: { name: 'A' },
    });
    // Differs from the handed copy in t_tokens (2 against 5) and has goals the copy lacks. Saving
    // the older copy would put the 5 back and lose today_daily_goal and daily_goal.
    const now = {
      role: 'temp',
      t_tokens: 2,
      today_daily_goal: 9,
      profile_details: { name: 'A', daily_goal: 10 },
    };
    store['user'] = JSON.stringify(now);
    await settings.loadLanguages();
    await settings.chooseLanguage('hi');
    expect(JSON.parse(store['user'])).toEqual({
      ...now,
      profile_details: { ...now.profile_details, language: 'hi' },
    });
    // The handed copy must get the language too, not just the stored record.
    expect(languageOf(settings.user)).toBe('hi');
  });

  it('keeps the choice for this run when the save is refused', async () => {
    const { settings, common, db, store } = setup({ language: 'hi' });
    // A refusal comes back as an answer with another code, not as a rejection, so the catch branch
    // is not taken.
    db.put.mockResolvedValueOnce({ code: 'ZV_NO_UPDATE', message: 'no', data: null });
    await settings.loadLanguages();
    await settings.chooseLanguage('hi');
    expect(common.selectedLang.getValue()).toBe('hi');
    // The store starts empty, so a missing entry means that no record was saved.
    expect(store['user']).toBeUndefined();
  });

  it('shows the list failure in the api-failure popup', async () => {
    const { settings, common, db } = setup({});
    // The cast is needed because null data does not fit the type inferred from the default answer.
    db.get.mockResolvedValueOnce({
      code: 'ZV_NO_DATA',
      message: 'No languages',
      data: null,
    } as never);
    await settings.loadLanguages();
    expect(common.apiErrorModal).toHaveBeenCalledWith('No languages');
    expect(settings.languages()).toEqual([]);
  });

  it('gives a guest only the sign-up hint', async () => {
    const { settings, db, popups } = setup({ role: 'temp' });
    await settings.changePassword();
    // One popup and no request: the guest path returns before the password popup opens.
    expect(popups).toHaveLength(1);
    expect(popups[0]['componentProps']).toMatchObject({
      titles: ['Please signup to change the password.'],
    });
    expect(popups[0]['componentProps']).not.toHaveProperty('showInput');
    expect(db.post).not.toHaveBeenCalled();
  });

  // The columns are the name, the record the popup closes with and the password expected in the
  // request, where null means no request. The leading blank of the first row must survive, and the
  // text typed before Cancel must be ignored.
  it.each([
    [
      'Confirm change with a leading blank',
      { event: 'VALIDATE', user_input: ' newpass1' },
      ' newpass1',
    ],
    ['Cancel', { event: 'CANCEL', user_input: 'typed' }, null],
    ['the hardware back button', undefined, null],
  ])('%s', async (_name, result, sent) => {
    const { settings, db, popups } = setup({ role: 'signed' }, [result]);
    await settings.changePassword();
    expect(popups[0]).toMatchObject({
      cssClass: ['ov-popup', 'ov-popup-lg'],
      id: 'ov-popup',
      backdropDismiss: false,
    });
    if (sent === null) {
      expect(db.post).not.toHaveBeenCalled();
      return;
    }
    expect(db.post).toHaveBeenCalledWith(AppConstants.UPDATE_PASSWORD, { new_pwd: sent });
    // The queue held one result, so this second popup closes with undefined, which the method does
    // not look at.
    expect(popups[1]['componentProps']).toMatchObject({
      logo: '/assets/icons/success-icon.svg',
      titles: ['Password changed'],
    });
  });
});
