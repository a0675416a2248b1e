// What counts as an e-mail address, for the app's forms and the service alike:
// a name, "@", a domain with at least one dot, and a top-level domain of two
// letters or more (".online", ".museum" and the like are as good as ".com").

const EMAIL_ADDRESS = /^[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,}$/i;

/** The longest address mail servers carry. */
export const MAX_EMAIL_LENGTH = 254;

/** Whether the whole text is an e-mail address. */
export function isEmailAddress(text: string): boolean {
  return text.length <= MAX_EMAIL_LENGTH && EMAIL_ADDRESS.test(text);
}
