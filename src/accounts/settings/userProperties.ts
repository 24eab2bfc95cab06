// The profile text fields a person can edit, with the rule each value must pass.
import { bioLimits, fullNameLimits, lengthMessage, type LengthLimits } from '@/common/textRules';
import { validateUsername } from '../fieldRules';

export enum userProperties {
  fullName = 'userProperties.fullName',
  username = 'userProperties.username',
  userBio = 'userProperties.userBio',
}

export interface ProfileFieldRule {
  hint: string;
  lines: number;
  /** The server function that stores the value. */
  serverFunction: 'updateFullName' | 'updateUserName' | 'updateBio';
  /** The message for a value that breaks the rule, or undefined when it passes. */
  check(value: string): string | undefined;
}

// Lengths count UTF-16 code units, blanks included: what the server counts.
function lengthBetween(limits: LengthLimits) {
  return (value: string) => lengthMessage(value, limits);
}

export const profileFieldRules: Record<userProperties, ProfileFieldRule> = {
  [userProperties.fullName]: {
    hint: 'Enter new name',
    lines: 1,
    serverFunction: 'updateFullName',
    check: lengthBetween(fullNameLimits),
  },
  [userProperties.username]: {
    hint: 'Enter new username',
    lines: 1,
    serverFunction: 'updateUserName',
    // Tested as typed: a blank anywhere fails.
    check: validateUsername,
  },
  [userProperties.userBio]: {
    hint: 'Enter your bio',
    lines: 5,
    serverFunction: 'updateBio',
    check: lengthBetween(bioLimits),
  },
};

/** The message for a value of a field, or undefined when it may be sent. */
export function validateProfileField(property: userProperties, value: string): string | undefined {
  return profileFieldRules[property].check(value);
}
