// The limits a person's text must keep, checked by the screens before they call and by the
// server functions again: one copy, so the two never drift apart.

/** A length range with the message for a value outside it. */
export interface LengthLimits {
  min: number;
  max: number;
  message: string;
}

/** The limits' message when the value is too short or too long, else undefined. Counts UTF-16 code units, blanks included. */
export function lengthMessage(value: string, limits: LengthLimits): string | undefined {
  return value.length < limits.min || value.length > limits.max ? limits.message : undefined;
}

// Kept as the exact pattern text; no flags, so \w is the ASCII letters, digits and underscore.
export const usernamePattern = new RegExp(String.raw`^(?!.*\.\.)(?!.*\.$)[^\W][\w]{3,19}$`);
export const invalidUsernameMessage =
  'A username should be between 4-20 characters and must contain only letters, numbers and underscores.';
export const usernameTakenMessage = 'This username already exists.';

export const fullNameLimits: LengthLimits = { min: 4, max: 30, message: 'Name needs to be between 4 to 30 characters' };
export const bioLimits: LengthLimits = { min: 4, max: 100, message: 'Bio needs to be between 4 to 100 characters' };

/** A video's title, in UTF-16 code units. */
export const maxTitleLength = 80;
export const titleTooLongMessage = 'Please keep the title shorter than 80 characters';
export const emptyTitleMessage = 'Title cannot be empty.';

/** A comment's or a reply's text, in UTF-16 code units. */
export const maxPostLength = 499;
export const emptyPostMessage = 'Write something first.';
