/**
 * The sign-in page's decisions, free of the DOM: which text a failure shows, how a language is
 * labelled in the picker, and which address a code goes to.
 */

/** The text of a failed Google sign-in; no answer at all reads like any other failure. */
export function googleErrorKey(reason: unknown): string {
  if (reason === 'rejected') return 'login.googleRejected';
  if (reason === 'timeout') return 'login.googleTimeout';
  return 'login.googleFailed';
}

/** The text of a failed code check; the backend's "bad-code" and anything unknown read the same. */
export function verifyErrorKey(reason: unknown): string {
  if (reason === 'expired') return 'login.expired';
  if (reason === 'too-many-attempts') return 'login.tooManyAttempts';
  return 'login.badCode';
}

/** A picker entry: the flag, a space and the language's own name; the name alone without a flag. */
export function langLabel(option: { name: string; flag: string }): string {
  return option.flag ? `${option.flag} ${option.name}` : option.name;
}

/** The address a code is sent to: the field's text, else the last address used, without blanks around. */
export function sendAddress(field: string, lastSent: string): string {
  const typed = field.trim();
  return typed !== '' ? typed : lastSent.trim();
}

/** Whether a bridge answer is a success (`ok` exactly true). */
export function answeredOk(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as { ok?: unknown }).ok === true;
}

/** The `reason` of an answer, or null. */
export function reasonOf(answer: unknown): unknown {
  return typeof answer === 'object' && answer !== null ? (answer as { reason?: unknown }).reason : null;
}

/** A language code as the main process sends it ("en", "pt", "zh-Hant"); anything else is not one. */
export function isLangCode(code: unknown): code is string {
  return typeof code === 'string' && /^[a-z]{2,8}(?:-[A-Za-z0-9]{1,8})*$/.test(code);
}
