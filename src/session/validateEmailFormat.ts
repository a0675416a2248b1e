import { isEmailAddress } from '@quorvia/shared';

/** True when the text is NOT an e-mail address (the forms show an error then); the service's own rule. */
export function validateEmailFormat(text: string): boolean {
  return !isEmailAddress(text);
}
