/*
 * Runs the name validators through a bare form control, one row per name, and then holds the
 * generated guest names to the same validators. The two halves belong together: a default name
 * that broke the rules would leave the user with an invalid form.
 */
import { FormControl } from '@angular/forms';
import { otpCodeGenerator, userNameValidators } from './name-rules';

const accepts = (name: string) => new FormControl(name, userNameValidators).valid;

describe('user name rules', () => {
  it.each([
    ['', false],
    ['Al', false],
    ['Ali', true],
    ['A'.repeat(30), true],
    ['A'.repeat(31), false],
    ['1Ali', false],
    // The rules hold for the name without its outer blanks, which is what is saved.
    [' Ali', true],
    ['Al ', false],
    ['  Al  ', false],
    ['   ', false],
    ['-Ali', false],
    ["Mary-Jo O'Neil, Jr. 2nd", true],
    ['Ali ', true],
    ['José', false],
    ['Zoë', false],
    ['Ali_B', false],
    ['Ali\nB', false],
  ])('%j → %s', (name, valid) => {
    expect(accepts(name)).toBe(valid);
  });

  it('default names are "Guest" and four digits from 1 to 9', () => {
    const gen = otpCodeGenerator;
    for (let i = 0; i < 200; i++) {
      const name = 'Guest' + gen();
      expect(name).toMatch(/^Guest[1-9]{4}$/);
      expect(accepts(name)).toBe(true);
    }
    // The argument is one less than the number of digits, so 5 gives 6.
    expect(gen(5)).toMatch(/^[1-9]{6}$/);
  });
});
