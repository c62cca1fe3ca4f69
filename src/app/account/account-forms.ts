import { AbstractControl, ValidatorFn, Validators } from '@angular/forms';
import { Patterns } from '../core/constants/patterns';
import { totalOf } from '../core/records/gamification.record';

/**
 * Runs the rules on the text without its leading and trailing blanks, so that blanks alone never count
 * as an entry; pair it with saving the trimmed text.
 */
export function onTrimmed(...rules: ValidatorFn[]): ValidatorFn {
  const all = Validators.compose(rules) ?? (() => null);
  return (control: AbstractControl) => {
    const value: unknown = control.value;
    return all(typeof value === 'string' ? ({ value: value.trim() } as AbstractControl) : control);
  };
}

/** A text without its outer blanks; anything else as it is. */
export function trimmedText<T>(value: T): T {
  return (typeof value === 'string' ? value.trim() : value) as T;
}

/** E-mail rules of the login and sign-up forms. */
export const accountEmailValidators: ValidatorFn[] = [
  Validators.required,
  Validators.email,
  Validators.pattern(Patterns.EMAIL),
];

/** Sign-up password rules. */
export const signupPasswordValidators: ValidatorFn[] = [
  Validators.required,
  Validators.pattern(Patterns.PASSWORD),
];

/** The forgot-password page's own address rule: lower case only, sub-domains allowed, a 2 to 9 letter ending. */
export const FORGOT_EMAIL_PATTERN = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,9}$/;

export const forgotEmailValidators: ValidatorFn[] = [
  Validators.required,
  Validators.email,
  Validators.pattern(FORGOT_EMAIL_PATTERN),
];

/**
 * Whether Enter may submit: only when the submit button would be usable, so an invalid form or a
 * request already under way never sends again.
 */
export function canSubmit(
  form: Pick<AbstractControl, 'valid'>,
  busy: boolean,
  extraBlock = false,
): boolean {
  return form.valid && !busy && !extraBlock;
}

/** The service's loose flags: anything but false, 0, the empty text or nothing counts as true. */
export function isTruthyFlag(value: unknown): boolean {
  return !(value === false || value === 0 || value === '' || value === null || value === undefined);
}

/** A token count sent as a number or its text; 0 when absent or not a number. */
export function tokenCount(value: unknown): number {
  return totalOf(value) ?? 0;
}
