/*
 * Drives the message widget through a small host component, with storage, translation and modals
 * replaced by doubles, and checks the text and colour rules directly as plain functions. The setup
 * helper seeds the stored user and conversation before the widget is created, because the widget
 * reads them once as it starts. The widget tests run on fake timers, so the pause before the bot's
 * response is crossed by moving the clock and not by waiting. Assertions look at the drawn
 * elements, the host's collected coins and the calls recorded by the doubles.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ChatItem } from '../../question-graph.record';
import { chatDoubles } from '../testing-doubles';
import { NrqComponent } from './nrq.component';
import { fillUserName, replyColourClass, stackList } from './nrq-rules';

@Component({
  imports: [NrqComponent],
  template: `<app-nrq [question]="item()" (addCoinsEvent)="coins.push($event)" />`,
})
class HostComponent {
  item = signal<ChatItem>({ q_type_id: 'NRQ', q_text: '' } as ChatItem);
  coins: string[] = [];
}

/**
 * Needs fake timers to be on already, since it advances them itself. Entries in store are written
 * after the defaults, so passing "user" or "conversation" replaces the seeded one.
 */
async function setup(item: Partial<ChatItem>, store: Record<string, unknown> = {}) {
  const { doubles, providers } = chatDoubles();
  doubles.common.store.set('user', JSON.stringify({ name: 'Asha', avatar: '/a.png' }));
  doubles.common.store.set('conversation', JSON.stringify({ conv_type_id: 'GC' }));
  // Strings are stored as they are and other values as JSON, so the selectedStackResp markup gets
  // no extra quotes around it.
  for (const [key, value] of Object.entries(store))
    doubles.common.store.set(key, typeof value === 'string' ? value : JSON.stringify(value));
  TestBed.configureTestingModule({ providers });
  const fixture = TestBed.createComponent(HostComponent);
  // The item has to be in place before the first detectChanges, because ngOnInit copies its texts
  // once and does not follow later changes.
  fixture.componentInstance.item.set(item as ChatItem);
  fixture.detectChanges();
  // Advancing by 0 ms lets the awaited storage reads settle without reaching the one-second
  // timers; the second detectChanges then draws what those reads set.
  await vi.advanceTimersByTimeAsync(0);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Moves the clock on and redraws. The widget's timers have started by the end of setup, so
  // after(1000) lands exactly on the end of the pause.
  const after = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  return { fixture, el, doubles, after, host: fixture.componentInstance };
}

describe('message widget rules', () => {
  // The first row carries both keys and shows the precedence: ms_id "PAC" wins over the "skill"
  // that "GC" would give. An unlisted type and an empty record both end with no class.
  it.each<[Record<string, unknown>, string]>([
    [{ ms_id: 'PAC', conv_type_id: 'GC' }, 'assesment'],
    [{ conv_type_id: 'GC' }, 'skill'],
    [{ conv_type_id: 'PC' }, 'practice'],
    [{ conv_type_id: 'QHC' }, 'challenge'],
    [{ conv_type_id: 'AC' }, 'assesment'],
    [{ conv_type_id: 'WF' }, ''],
    [{}, ''],
  ])('colour of %o is "%s"', (conversation, expected) => {
    expect(replyColourClass(conversation as never)).toBe(expected);
  });

  // Only the first placeholder is filled, so the second one stays in the first row. An empty name
  // falls back to the profile's, and markup in a name is escaped before it joins the text.
  it.each<[string, Record<string, unknown>, string]>([
    ['Hi <username>, <username>!', { name: 'Asha' }, 'Hi Asha, <username>!'],
    ['Hi <username>', { name: '', profile_details: { name: 'Ravi' } }, 'Hi Ravi'],
    ['Hi <username>', { name: '<b>x</b>' }, 'Hi &lt;b&gt;x&lt;/b&gt;'],
    ['No name here', { name: 'Asha' }, 'No name here'],
  ])('"%s" for %o', (text, user, expected) => {
    expect(fillUserName(text, user)).toBe(expected);
  });

  // Commas inside an entry go as well as those between entries, so "B, C" comes out as "B C".
  it.each<[string | null, string]>([
    ['<li><b>A</b></li>,<li><b>B, C</b></li>', '<ul> <li><b>A</b></li><li><b>B C</b></li></ul>'],
    [null, '<ul></ul>'],
    ['', '<ul></ul>'],
  ])('stack list of %s', (stored, expected) => {
    expect(stackList(stored)).toBe(expected);
  });
});

describe('NrqComponent', () => {
  // The fake clock must be installed before the widget starts its timers; a timer begun on the
  // real clock would not move with advanceTimersByTimeAsync.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws a statement with the name put in', async () => {
    const { el } = await setup({ q_type_id: 'NRQ', q_text: 'Hello <username>' });
    expect(el.querySelector('.bot-bubble .bubble-text')!.textContent).toBe('Hello Asha');
  });

  it('draws "No question added yet" for an empty text', async () => {
    const { el } = await setup({ q_type_id: 'NRQ', q_text: '' });
    expect(el.querySelector('.bot-bubble')!.textContent).toContain('No question added yet');
  });

  it("draws a reply in the conversation's colour and the bot's response one second later", async () => {
    const { el, after } = await setup({
      q_type_id: 'UR',
      user_response: 'Public speaking',
      bot_resp: 'Thanks <username>',
    });
    expect(el.querySelector('.reply-bubble.skill')!.textContent).toContain('Public speaking');
    // The response text is already worked out here, but showBotResp stays false until the timer
    // fires.
    expect(el.querySelector('.bot-response')).toBeNull();
    await after(1000);
    expect(el.querySelector('.bot-response .bubble-text')!.textContent).toBe('Thanks Asha');
  });

  // The timer fires here too, but an empty bot_resp keeps the response hidden.
  it('a reply without a response shows the reply only', async () => {
    const plain = await setup({ q_type_id: 'UR', user_response: 'Yes' });
    await plain.after(1000);
    expect(plain.el.querySelector('.reply-bubble')).not.toBeNull();
    expect(plain.el.querySelector('.bot-response')).toBeNull();
  });

  // The qt_type flag switches off the reply bubble, and with no response text nothing else appears
  // after the pause.
  it("a reply flagged as a quick tip's draws nothing", async () => {
    const tip = await setup({ q_type_id: 'UR', qt_type: true, user_response: 'Continue' });
    await tip.after(1000);
    expect(tip.el.textContent!.trim()).toBe('');
  });

  // With st_order equal to total_stack_questions and no direct response, the text becomes
  // coach_resp followed by the stored picks as a list.
  it("closes a stack with the coach's text and the picks, and consumes the stored list", async () => {
    const { el, after, doubles } = await setup(
      {
        q_type_id: 'UR',
        user_response: 'B',
        coach_resp: 'Well done:',
        st_order: 2,
        total_stack_questions: 2,
      },
      { selectedStackResp: '<li><b>A</b></li>,<li><b>B</b></li>' },
    );
    await after(1000);
    const response = el.querySelector('.bot-response .bubble-text')!;
    expect(response.textContent).toContain('Well done:');
    expect([...response.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['A', 'B']);
    // Reading the picks removes them from storage, so a later stack does not repeat them.
    expect(doubles.common.store.has('selectedStackResp')).toBe(false);
  });

  // Question 1 of 2 does not close the stack, so the stored list is neither read nor removed and
  // is still there for the last question.
  it('an earlier question of the stack shows no closing text', async () => {
    const { el, after, doubles } = await setup(
      {
        q_type_id: 'UR',
        user_response: 'A',
        coach_resp: 'Well done:',
        st_order: 1,
        total_stack_questions: 2,
      },
      { selectedStackResp: '<li><b>A</b></li>' },
    );
    await after(1000);
    expect(el.querySelector('.bot-response')).toBeNull();
    expect(doubles.common.store.has('selectedStackResp')).toBe(true);
  });

  it("draws a typed question's picture", async () => {
    const { el } = await setup({ q_type_id: 'TQ', q_text: 'Tell me', q_media_link: '/p.png' });
    expect(el.querySelector('.tq-picture')!.getAttribute('src')).toBe('/p.png');
  });

  // The score must be above 1: a score of 1 emits nothing, while 2 emits once. The number 4
  // arrives as the string "4".
  it.each([
    [1, []],
    [2, ['4']],
  ])('is_crct_ans %s emits %o after one second', async (score, expected) => {
    const { host, after } = await setup({
      q_type_id: 'UR',
      user_response: 'x',
      is_crct_ans: score,
      coins_earned: 4,
    });
    expect(host.coins).toEqual([]);
    await after(1000);
    expect(host.coins).toEqual(expected);
  });

  it('translates once (token first); further taps send nothing', async () => {
    const { el, doubles, fixture } = await setup({ q_type_id: 'NRQ', q_text: 'Hello <username>' });
    const button = el.querySelector('.translate-btn') as HTMLButtonElement;
    button.click();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    // The request carries the text with the name already filled in, not the raw placeholder.
    expect(doubles.google.bodies).toEqual([{ q: 'Hello Asha', target: 'es' }]);
    expect(el.querySelector('.translation-box')!.textContent).toBe('traducido');
    // The widget now holds a translation and reports the text as already translated, so this tap
    // neither sends a request nor spends a token.
    button.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(doubles.google.bodies).toHaveLength(1);
    expect(doubles.user.tokenChanges).toEqual([-1]);
  });

  it.each<[string, Partial<ChatItem>, string]>([
    ['a question', { q_type_id: 'NRQ', q_text: 'Hello' }, '.translate-btn'],
    [
      'a bot response',
      { q_type_id: 'UR', user_response: 'Yes', bot_resp: 'Thanks' },
      '.bot-response .translate-btn',
    ],
  ])(
    'the translation of %s gets the standard sanitising: no inline style, no SVG',
    async (_, item, button) => {
      const { el, doubles, after } = await setup(item);
      // The response's translate button exists only after the pause; the plain question does not
      // need the wait but is not harmed by it.
      await after(1000);
      // The prepared answer has to be set before the click that requests it.
      doubles.google.next = {
        text: '<span style="position:fixed">Hola</span><svg><circle r="9"></circle></svg>',
      };
      el.querySelector<HTMLButtonElement>(button)!.click();
      await after(0);
      const box = el.querySelector('.translation-box')!;
      // The span's text survives while its style and the whole SVG are dropped, so the markup is
      // filtered rather than shown as escaped text.
      expect(box.querySelector('span')!.textContent).toBe('Hola');
      expect(box.innerHTML).not.toContain('style');
      expect(box.querySelector('svg')).toBeNull();
    },
  );

  it('with no tokens and no language the buy modal opens, not the prompt', async () => {
    const { el, doubles } = await setup({ q_type_id: 'NRQ', q_text: 'Hi' });
    // Both blocking conditions hold at once, which makes the order visible: this widget asks for
    // "tokenFirst", so the empty balance is met before the missing language.
    doubles.common.translateCount.next(0);
    doubles.common.selectedLang.next(null);
    (el.querySelector('.translate-btn') as HTMLButtonElement).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(doubles.common.buyModals).toBe(1);
    expect(doubles.modals.created).toEqual([]);
  });
});
