// The contact form's e-mail check.

/**
 * A local part (dot-separated groups without brackets, punctuation, blanks, at signs or quotes,
 * or anything in double quotes), the at sign, then a bracketed numeric address or host labels
 * ending in at least two letters.
 */
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export class EmailValidator {
  /** Whether the whole text is an e-mail address the contact service accepts. */
  static isValidEmail(text: string): boolean {
    return EMAIL_PATTERN.test(text);
  }
}
