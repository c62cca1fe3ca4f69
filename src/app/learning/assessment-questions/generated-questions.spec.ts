/*
 * Checks the pure functions that fill placeholders, find a typed question's follow-up and put a
 * generated text into the list. Question texts and follow-ups share one replacement pass, but only
 * follow-ups have a context, so several tags are filled there alone. The list cases pin down that
 * items are matched by identity and that the given list is left unchanged.
 */
import {
  fillFollowUpText,
  fillQuestionText,
  followUpFor,
  withGeneratedText,
} from './generated-questions';

const item = (name: string) => ({ comp_ele_name: name, comp_ele_icon: '' });
/**
 * The names all differ, so a wrong list or index cannot pass unnoticed.
 */
const MAP = {
  Sub_Skills: [item('Listening'), item('Asking'), item('Summing up')],
  Low_Level_Challenges: [item('Shyness'), item('Haste'), item('Doubt')],
  Pillars: [item('Growth'), item('Focus'), item('Care')],
};
const CONTEXT = { prevQuestion: 'How do you listen?', userResponse: 'With care' };

describe('placeholders', () => {
  // Columns are the tag, its result in a question text and its result in a follow-up; a tag
  // repeated in the second column is one that question texts leave alone.
  it.each([
    ['<sub_skill_1>', 'Listening', 'Listening'],
    ['<sub_skill_2>', 'Asking', 'Asking'],
    ['<sub_skill_3>', 'Summing up', 'Summing up'],
    ['<ll_challenge_1>', 'Shyness', 'Shyness'],
    ['<ll_challenge_2>', 'Haste', 'Haste'],
    ['<ll_challenge_3>', 'Doubt', 'Doubt'],
    ['<pillar_1>', 'Growth', 'Growth'],
    ['<pillar_2>', 'Focus', 'Focus'],
    ['<pillar_3>', 'Care', 'Care'],
    ['<pillar_opt_1>', '<pillar_opt_1>', 'Growth'],
    ['<pillar_opt_2>', '<pillar_opt_2>', 'Focus'],
    ['<pillar_opt_3>', '<pillar_opt_3>', 'Care'],
    ['<prev_ques>', '<prev_ques>', 'How do you listen?'],
    ['<user_resp>', '<user_resp>', 'With care'],
  ])('%s: %j in a question text, %j in a follow-up', (tag, inQuestion, inFollowUp) => {
    expect(fillQuestionText(`[${tag}]`, MAP)).toBe(`[${inQuestion}]`);
    expect(fillFollowUpText(`[${tag}]`, MAP, CONTEXT)).toBe(`[${inFollowUp}]`);
  });

  it('every occurrence is replaced', () => {
    expect(fillQuestionText('<pillar_1> and <pillar_1>', MAP)).toBe('Growth and Growth');
  });

  // A known tag is removed even when the map has nothing for it, so no raw placeholder is left
  // behind.
  it.each([
    [
      'one pillar only: the second is empty',
      { Pillars: [item('Growth')] },
      '<pillar_1>|<pillar_2>',
      'Growth|',
    ],
    ['no map yet', {}, '<sub_skill_1>-<ll_challenge_3>', '-'],
    ['a null map', null, '<pillar_3>.', '.'],
    ['an item without a name', { Pillars: [{ comp_ele_icon: '' }] }, '<pillar_1>!', '!'],
  ])('%s', (_name, map, text, expected) => {
    expect(fillQuestionText(text, map as never)).toBe(expected);
  });

  it('runs top to bottom: a typed "<pillar_1>" stays as typed, a generated "<user_resp>" takes the answer', () => {
    // `<prev_ques>` goes in first and brings another `<user_resp>`, which the next step fills too.
    // The pillar tags were handled earlier, so the typed one survives, and `$&` stays literal
    // because the text is split and joined.
    const context = { prevQuestion: 'Asked <user_resp>?', userResponse: 'I say <pillar_1> $&' };
    expect(fillFollowUpText('<prev_ques> / <user_resp>', MAP, context)).toBe(
      'Asked I say <pillar_1> $&? / I say <pillar_1> $&',
    );
  });

  it('a missing text fills to ""', () => {
    expect(fillQuestionText(undefined, MAP)).toBe('');
    expect(fillFollowUpText(null, MAP, CONTEXT)).toBe('');
  });
});

describe('the follow-up of a typed question', () => {
  const nrq = [
    { q_uuid: 'n1', q_type_id: 'NRQ', q_text: 'first' },
    { q_uuid: 'n2', q_type_id: 'NRQ', q_text: 'second' },
  ];
  // An empty or null id is turned down before the search; n9 is searched for and not found.
  it.each([
    ['named', 'n2', 'second'],
    ['names no item', 'n9', undefined],
    ['empty', '', undefined],
    ['none', null, undefined],
  ])('a postback that is %s', (_name, postback_uuid, expected) => {
    expect(followUpFor({ q_type_id: 'TQ', postback_uuid }, nrq)?.q_text).toBe(expected);
  });
});

describe('a generated text', () => {
  const a = { q_uuid: 'a', q_text: 'template a' };
  const b = { q_uuid: 'b', q_text: 'template b' };
  it('lands on the item it was asked for', () => {
    const list = [a, b];
    const landed = withGeneratedText(list, b, 'generated');
    expect(landed?.index).toBe(1);
    expect(landed?.list.map((q) => q.q_text)).toEqual(['template a', 'generated']);
    // The result is a new list with a new item; the list passed in keeps its template.
    expect(list[1].q_text).toBe('template b');
  });

  it('is dropped when the item is no longer listed (the list was replaced)', () => {
    // Same ids and texts but new objects, so a match by `q_uuid` would wrongly succeed here.
    const replaced = [{ ...a }, { ...b }];
    expect(withGeneratedText(replaced, b, 'generated')).toBeNull();
  });
});
