// The rules every account form checks what a person types against, with their fixed messages.
// The profile field editor uses the same ones; the username rule is the one the server checks.
import { invalidUsernameMessage, usernamePattern } from '@/common/textRules';

export { usernameTakenMessage } from '@/common/textRules';

// Kept as the exact pattern text; no flags, so \w is the ASCII letters, digits and underscore.
export const emailPattern = new RegExp(String.raw`^[\w-\.]+@([\w-]+\.)+[\w-]{2,4}$`);
export const minPasswordLength = 6;

export const invalidEmailMessage = 'Invalid Email';
export const shortPasswordMessage = 'Password should not be less than 6 characters.';

/** A field validator: the message to show under the field, or undefined when the text is fine. */
export type Validator = (text: string) => string | undefined;

// The text is tested as typed: a blank before or after the address makes it invalid.
export const validateEmail: Validator = (text) => (emailPattern.test(text) ? undefined : invalidEmailMessage);

// Counted in UTF-16 code units, blanks included.
export const validatePassword: Validator = (text) =>
  text.length >= minPasswordLength ? undefined : shortPasswordMessage;

export const validateUsername: Validator = (text) => (usernamePattern.test(text) ? undefined : invalidUsernameMessage);
