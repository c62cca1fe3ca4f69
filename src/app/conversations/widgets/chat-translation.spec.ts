/*
 * Covers translation in the chat widgets from the decision table up to the service calls.
 * `translationOutcome` and the card helpers are tested as plain functions, while
 * `ChatTranslationService` runs against doubles that record requests, modals, guarded taps and
 * token changes. Single texts go through the Google service and spend a token here; card texts go
 * through the user service in one joined request.
 */
import { TestBed } from '@angular/core/testing';
import {
  cardTranslationText,
  restoreCardTexts,
  spreadCardTranslation,
  ChatTranslationService,
  LANGUAGE_PROMPT_TITLE,
  translationOutcome,
  type TranslationCheckOrder,
} from './chat-translation';
import { chatDoubles } from './testing-doubles';

describe('translationOutcome', () => {
  // The two orders differ where both checks fail and on negative counts. With no language and 0
  // tokens, token first gives "buy" and language first gives "prompt". With -1 tokens, token first
  // still refuses, while language first refuses only exactly 0 and goes on to "request". In both
  // orders 0 tokens wins over an already translated text.
  it.each<[TranslationCheckOrder, string | null, number, boolean, string]>([
    ['tokenFirst', 'es', 3, false, 'request'],
    ['tokenFirst', 'es', 3, true, 'nothing'],
    ['tokenFirst', null, 3, false, 'prompt'],
    ['tokenFirst', null, 0, false, 'buy'],
    ['tokenFirst', 'es', 0, true, 'buy'],
    ['tokenFirst', 'es', -1, false, 'buy'],
    ['languageFirst', 'es', 3, false, 'request'],
    ['languageFirst', 'es', 3, true, 'nothing'],
    ['languageFirst', null, 0, false, 'prompt'],
    ['languageFirst', 'es', 0, false, 'buy'],
    ['languageFirst', 'es', 0, true, 'buy'],
    ['languageFirst', 'es', -1, false, 'request'],
  ])(
    '%s, language %s, %s tokens, translated %s → %s',
    (order, language, tokens, translated, outcome) => {
      expect(translationOutcome(order, language, tokens, translated)).toBe(outcome);
    },
  );
});

describe('ChatTranslationService', () => {
  function setup() {
    const { doubles, providers } = chatDoubles();
    TestBed.configureTestingModule({ providers });
    return { doubles, service: TestBed.inject(ChatTranslationService) };
  }
  const user = { u_uuid: 'u1', name: 'Asha' };

  it('guards the tap, sends the text to the chosen language, shows it, then spends one token', async () => {
    const { doubles, service } = setup();
    const steps: string[] = [];
    const event = new Event('click');
    await service.translate({
      order: 'tokenFirst',
      text: 'Hello',
      alreadyTranslated: false,
      event,
      user,
      // The number of token changes is noted at the moment of showing, so "after 0 spent" proves
      // that the text appears before the token is taken.
      show: (t) => steps.push(`show ${t} after ${doubles.user.tokenChanges.length} spent`),
    });
    expect(doubles.common.guarded).toEqual([event]);
    expect(doubles.google.bodies).toEqual([{ q: 'Hello', target: 'es' }]);
    expect(steps).toEqual(['show traducido after 0 spent']);
    expect(doubles.user.tokenChanges).toEqual([-1]);
  });

  // The two rows leave `translate` by different ways: the error lands in its catch, while the
  // answer without a translation returns before `show`. Neither reaches the token update.
  it.each([
    ['a failed request', { error: new Error('down') }],
    ['an answer without a translation', { answer: { code: 'ZV_SUCCESS', data: {} } }],
  ])('%s shows and spends nothing', async (_, next) => {
    const { doubles, service } = setup();
    doubles.google.next = next as never;
    const show = vi.fn();
    // The failed request is logged by the service, so the warning is silenced to keep the test
    // output readable.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await service.translate({
      order: 'tokenFirst',
      text: 'Hi',
      alreadyTranslated: false,
      user,
      show,
    });
    expect(show).not.toHaveBeenCalled();
    expect(doubles.user.tokenChanges).toEqual([]);
  });

  it('opens the buy modal without tokens', async () => {
    const { doubles, service } = setup();
    doubles.common.translateCount.next(0);
    await service.translate({
      order: 'tokenFirst',
      text: 'Hi',
      alreadyTranslated: false,
      user,
      show: vi.fn(),
    });
    expect(doubles.common.buyModals).toBe(1);
    expect(doubles.google.bodies).toEqual([]);
  });

  it('without a language: the prompt; "Go to settings" opens the settings with the user; nothing is translated', async () => {
    const { doubles, service } = setup();
    doubles.common.selectedLang.next(null);
    // One queued result is enough: it answers the prompt, and the service does not read what the
    // settings modal returns.
    doubles.modals.results = [{ event: 'BACK' }];
    await service.translate({
      order: 'languageFirst',
      text: 'Hi',
      alreadyTranslated: false,
      user,
      show: vi.fn(),
    });
    // Both modals are already recorded here because `translate` returns the promise of
    // `selectLang`, which waits for the prompt and then for the settings.
    const [prompt, settings] = doubles.modals.created;
    expect(prompt.cssClass).toBe('ov-popup');
    expect(prompt.componentProps).toMatchObject({
      logo: '/assets/icons/translate-icon.svg',
      titles: [LANGUAGE_PROMPT_TITLE],
      buttonContents: [{ content: 'Go to settings', event: 'BACK' }],
      textButtonContents: [{ content: 'Cancel', event: 'CANCEL' }],
    });
    expect(settings).toMatchObject({ cssClass: 'settings-modal', componentProps: { user } });
    expect(doubles.google.bodies).toEqual([]);
  });

  it('"Cancel" on the prompt opens nothing more', async () => {
    const { doubles, service } = setup();
    // Any result other than BACK ends `selectLang` after the prompt, so the count stays at one.
    doubles.modals.results = [{ event: 'CANCEL' }];
    await service.selectLang(user);
    expect(doubles.modals.created).toHaveLength(1);
  });
});

describe('card translation', () => {
  const cards = (...texts: string[]) => texts.map((fc_display_text) => ({ fc_display_text }));

  // Only the first dot of each card goes: "Yes. Sure." becomes "Yes Sure." and keeps its last one.
  // The texts are then joined with " == ".
  it.each([
    [true, 'Yes Sure. == No'],
    [false, 'Yes. Sure. == No'],
  ])('the request text, dropping the first "." %s', (drop, text) => {
    expect(cardTranslationText(cards('Yes. Sure.', 'No'), drop)).toBe(text);
  });

  // The split is at "==" without its blanks, so "a == b" leaves "a " and " b". Four pieces for two
  // cards lose the last two, and a third card without a piece keeps "C". An empty translation
  // still splits into one empty piece, which blanks the first card.
  it.each<[string[], string, string[]]>([
    [['A', 'B'], 'a == b', ['a ', ' b']],
    [['A', 'B', 'C'], 'a == b', ['a ', ' b', 'C']],
    [['A', 'B'], 'a == x == b == c', ['a ', ' x ']],
    [['A'], '', ['']],
  ])('%j translated as "%s" shows %j', (texts, translated, shown) => {
    const list = cards(...texts);
    // The cards are changed in place, and the returned texts are the only copy from which they can
    // be restored.
    const before = spreadCardTranslation(list, translated);
    expect(list.map((c) => c.fc_display_text)).toEqual(shown);
    restoreCardTexts(list, before);
    expect(list.map((c) => c.fc_display_text)).toEqual(texts);
  });

  it('"Back to English" after the list was replaced gives each position its held text', () => {
    const replaced = cards('x', 'y', 'z');
    // Two held texts cover positions 0 and 1; the third card lies beyond them and keeps "z".
    restoreCardTexts(replaced, ['A', 'B']);
    expect(replaced.map((c) => c.fc_display_text)).toEqual(['A', 'B', 'z']);
  });

  it('through the user service: the tap guard first, nothing while translated', async () => {
    const { doubles, providers } = chatDoubles();
    TestBed.configureTestingModule({ providers });
    const service = TestBed.inject(ChatTranslationService);
    const list = cards('Yes', 'No');
    const seen: unknown[] = [];
    const event = new Event('click');
    // The tap is guarded even though the cards are already translated, because the guard comes
    // before that check.
    await service.translateCards({
      cards: list,
      dropFirstDot: true,
      alreadyTranslated: true,
      event,
      translated: (before) => seen.push(before),
    });
    expect(doubles.common.guarded).toEqual([event]);
    expect(doubles.user.translateTexts).toEqual([]);
    await service.translateCards({
      cards: list,
      dropFirstDot: true,
      alreadyTranslated: false,
      translated: (before) => seen.push(before),
    });
    expect(doubles.user.translateTexts).toEqual(['Yes == No']);
    // A single entry also shows that the first call never reached the callback.
    expect(seen).toEqual([['Yes', 'No']]);
    // The blanks around the separator stay on the pieces, as the split does not trim them.
    expect(list.map((c) => c.fc_display_text)).toEqual(['uno ', ' dos']);
  });

  it('an empty translation through the user service leaves the cards and the flag alone', async () => {
    const { doubles, providers } = chatDoubles();
    TestBed.configureTestingModule({ providers });
    const service = TestBed.inject(ChatTranslationService);
    // The service must stop before spreading: an empty text would split into one empty piece and
    // wipe "Yes" while leaving "No".
    doubles.user.translation = '';
    const list = cards('Yes', 'No');
    const seen: unknown[] = [];
    await service.translateCards({
      cards: list,
      dropFirstDot: true,
      alreadyTranslated: false,
      translated: (before) => seen.push(before),
    });
    // The callback is what tells the caller that the cards are now translated, so it must stay
    // silent here.
    expect(seen).toEqual([]);
    expect(list.map((c) => c.fc_display_text)).toEqual(['Yes', 'No']);
  });
});
