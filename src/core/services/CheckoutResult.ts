/** The outcome of one checkout request: the hosted page's address, or a text for the user. */
export class CheckoutResult {
  private constructor(
    readonly success: boolean,
    readonly url?: string,
    readonly error?: string,
  ) {}

  static success(url: string): CheckoutResult {
    return new CheckoutResult(true, url);
  }

  static failure(error: string): CheckoutResult {
    return new CheckoutResult(false, undefined, error);
  }
}
