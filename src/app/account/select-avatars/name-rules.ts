import { Validators, type ValidatorFn } from '@angular/forms';
import { onTrimmed } from '../account-forms';

/** A name starts with an ASCII letter and goes on with letters, digits, blanks and . , ' - */
export const USER_NAME_PATTERN = "^[a-zA-Z][0-9a-zA-Z .,\\'-]*$";

/** The rules hold for the name without its outer blanks, which is what is saved. */
export const userNameValidators: ValidatorFn[] = [
  onTrimmed(
    Validators.required,
    Validators.minLength(3),
    Validators.maxLength(30),
    Validators.pattern(USER_NAME_PATTERN),
  ),
];

/** `count` + 1 random digits from 1 to 9: the digits of a default guest name. */
export function otpCodeGenerator(count = 3): string {
  let digits = '';
  for (let i = 0; i <= count; i++) digits += String(1 + Math.floor(Math.random() * 9));
  return digits;
}
