/** An expected failure with the status and the text the client is shown. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

// Must not mention "token" or "unauthorized": the app signs out on failure texts that do.
export const subscriptionRequiredMessage =
  'Subscription required: choose the monthly or yearly plan to use favourites, inquiries and messages.';

// Must mention both: the app signs out on failure texts that do.
export const unauthorizedMessage =
  'Unauthorized: missing, invalid or expired token. Please sign in again.';
