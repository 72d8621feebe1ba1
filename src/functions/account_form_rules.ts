// The field rules of the account forms; each answers the message key of its error, or null.

/** Passwords too common to accept, as typed (letter case counts). */
export const COMMON_PASSWORDS: readonly string[] = ['password', '12345678', 'qwertyuiop'];

export function nameError(name: string): string | null {
  if (name === '') return 'name_empty';
  if (name.length < 2 || name.length > 40) return 'name_short_long';
  return null;
}

export function emailError(email: string): string | null {
  return email !== '' && email.includes('@') ? null : 'invalid_email';
}

const USERNAME_CHARS = /^[A-Za-z0-9_]*$/;

export function usernameError(username: string): string | null {
  if (username === '') return 'username_empty';
  if (username.length < 5 || username.length > 30) return 'username_short_long';
  if (!USERNAME_CHARS.test(username)) return 'invalid_username';
  return null;
}

/** What the username field keeps of a typed or pasted text: its leading run of allowed characters. */
export function filterUsername(text: string): string {
  return /^[A-Za-z0-9_]*/.exec(text)![0];
}

/** A password as it is sent to the account service, at sign-up, log-in and every change. */
export function sentPassword(password: string): string {
  return password.trim();
}

/**
 * The rule of a new password, at sign-up and at a change, judged as it will be sent; the change
 * page names a short one its own way.
 */
export function passwordError(password: string, shortKey = 'invalid_password'): string | null {
  const sent = sentPassword(password);
  if (sent.length < 7) return shortKey;
  if (COMMON_PASSWORDS.includes(sent)) return 'lame_password';
  return null;
}

export function repeatError(
  repeat: string,
  password: string,
  mismatchKey = 'password_mismatch',
): string | null {
  return repeat === password ? null : mismatchKey;
}

/** The word the delete-account page asks for, exactly. */
export const CONFIRMATION_WORD = 'CONFIRM';

export function confirmationError(text: string): string | null {
  return text === CONFIRMATION_WORD ? null : 'del_input_err';
}

/** Log-in asks only for a password; the account service judges it. */
export function loginPasswordError(password: string): string | null {
  return sentPassword(password) === '' ? 'password_empty' : null;
}
