/*
 * Checks the validation patterns against tables of texts and expected verdicts, one test per row.
 */
import { Patterns } from './patterns';

describe('Patterns', () => {
  it.each([
    ['ana.m+tag@mail.com', true],
    ['a_b%c-d@x1.io', true],
    ['user@123.com', true],
    ['user@mail.co.uk', false],
    ['user@mail.c', false],
    ['user@123', false],
    ['user@@mail.com', false],
    ['user mail@mail.com', false],
    [' user@mail.com', false],
    ['@mail.com', false],
  ])('EMAIL %j → %s', (text, ok) => {
    expect(Patterns.EMAIL.test(text)).toBe(ok);
  });

  // The last two rows pin the upper limit: "a1" plus 18 letters is 20 characters and passes, one
  // more fails.
  it.each([
    ['abcdef1', true],
    ['Abcdef1', true],
    ['a1~!@#$%^&*_./', true],
    ['ABCDEF1', false],
    ['abcdefg', false],
    ['ab1c', false],
    ['abc-def1', false],
    ['abc def1', false],
    ['a1' + 'b'.repeat(18), true],
    ['a1' + 'b'.repeat(19), false],
  ])('PASSWORD %j → %s', (text, ok) => {
    expect(Patterns.PASSWORD.test(text)).toBe(ok);
  });

  it.each([
    ['12-31-2024', true],
    ['1-5-2024', true],
    ['13-01-2024', false],
    ['01-32-2024', false],
    ['01-01-24', false],
  ])('DOB %j → %s', (text, ok) => {
    // DOB has the g flag, so test() would carry lastIndex over from one row to the next; match()
    // starts at 0 each time.
    expect(text.match(Patterns.DOB)?.[0] === text).toBe(ok);
  });
});
