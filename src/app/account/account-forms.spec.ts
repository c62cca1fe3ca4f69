/*
 * Checks the shared account form rules and value helpers from tables of input and expected result.
 * The validator tables put a text into a fresh FormControl and read only its overall validity, so
 * a row shows that the rule list as a whole accepts or refuses, not which rule did. The remaining
 * tables call the helpers directly, without a form.
 */
import { FormControl } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import {
  accountEmailValidators,
  canSubmit,
  forgotEmailValidators,
  isTruthyFlag,
  signupPasswordValidators,
  tokenCount,
} from './account-forms';

const valid = (validators: typeof accountEmailValidators, value: string) =>
  new FormControl(value, validators).valid;

describe('form rules', () => {
  it.each([
    ['asha@zarelio.test', true],
    ['Asha.M+tag@Zarelio.io', true],
    ['a@123.in', true],
    ['a@sub.zarelio.test', false],
    ['a@zarelio.t', false],
    ['a@.test', false],
    ['asha zarelio.test', false],
    ['', false],
  ])('login and sign-up e-mail %j → %s', (value, expected) => {
    expect(valid(accountEmailValidators, value)).toBe(expected);
  });

  // The padded rows pin the upper length: "a1" filled up to 20 characters passes, to 21 fails. A
  // capital is optional, but ABCDEF1 fails without a lower-case letter.
  it.each([
    ['abcdef1', true],
    ['Abc~!@#$%^&*_./1', true],
    ['ABCDEF1', false],
    ['abcdefg', false],
    ['abc1', false],
    ['abc-def1', false],
    ['abc def1', false],
    ['a1'.padEnd(21, 'x'), false],
    ['a1'.padEnd(20, 'x'), true],
  ])('sign-up password %j → %s', (value, expected) => {
    expect(valid(signupPasswordValidators, value)).toBe(expected);
  });

  // Here a sub-domain passes and a capital fails, the reverse of the login table. The ten-letter
  // ending is one longer than the pattern's limit of nine.
  it.each([
    ['asha@zarelio.test', true],
    ['asha@mail.zarelio.test', true],
    ['Asha@zarelio.test', false],
    ['asha@zarelio.TEST', false],
    ['asha@zarelio.abcdefghij', false],
    ['asha@zarelio.c', false],
  ])('forgot-password e-mail %j → %s', (value, expected) => {
    expect(valid(forgotEmailValidators, value)).toBe(expected);
  });
});

describe('Enter submits only when the button would', () => {
  // The last three rows change one input of the first, so each condition is seen to block by
  // itself.
  it.each([
    [true, false, false, true],
    [false, false, false, false],
    [true, true, false, false],
    [true, false, true, false],
  ])('valid %s, request under way %s, blocked %s → %s', (formValid, busy, blocked, expected) => {
    expect(canSubmit({ valid: formValid }, busy, blocked)).toBe(expected);
  });
});

describe('service values', () => {
  it.each([
    [true, true],
    [1, true],
    ['yes', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('flag %j → %s', (value, expected) => {
    expect(isTruthyFlag(value)).toBe(expected);
  });

  it.each([
    [7, 7],
    ['3', 3],
    [undefined, 0],
    ['', 0],
    ['many', 0],
  ])('token count %j → %s', (value, expected) => {
    expect(tokenCount(value)).toBe(expected);
  });
});
