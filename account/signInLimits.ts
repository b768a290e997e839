// Limits the sign-in form holds the user to before anything is sent: the longest address
// a mail path can carry (RFC 5321), and a password far beyond any a person types but short
// enough that a pasted page of text is refused here rather than sent to the service.
export const MAX_EMAIL_CHARS = 254;
export const MAX_PASSWORD_CHARS = 256;

export const EMAIL_TOO_LONG = `Email must be at most ${MAX_EMAIL_CHARS} characters`;
export const PASSWORD_TOO_LONG = `Password must be at most ${MAX_PASSWORD_CHARS} characters`;

export interface SignInFieldErrors {
  email?: string;
  password?: string;
}

/** The fields over their limit, each with its message; empty when the form may be sent. */
export function signInFieldErrors(email: string, password: string | undefined): SignInFieldErrors {
  const errors: SignInFieldErrors = {};
  if (email.length > MAX_EMAIL_CHARS) errors.email = EMAIL_TOO_LONG;
  if (password !== undefined && password.length > MAX_PASSWORD_CHARS) errors.password = PASSWORD_TOO_LONG;
  return errors;
}
