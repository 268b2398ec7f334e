import type { UserModel } from '../models/UserModel';

/** The outcome of one sign-in or registration; the client never throws instead. */
export class AuthResult {
  constructor(
    readonly success: boolean,
    /** The accepted reply's user; absent when it carried none (or an empty one). */
    readonly user?: UserModel,
    /** The accepted reply's session token, from the body or the "token" cookie. */
    readonly token?: string,
    /** On failure, the text to show the user. */
    readonly message?: string,
  ) {}

  static failure(message: string): AuthResult {
    return new AuthResult(false, undefined, undefined, message);
  }
}
