const EMAIL_ADDRESS = /^[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,4}$/i;

/** True when the text is NOT an e-mail address (the forms show an error then). */
export function validateEmailFormat(text: string): boolean {
  return !EMAIL_ADDRESS.test(text);
}
