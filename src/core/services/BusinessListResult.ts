import type { BusinessModel } from '../models/BusinessModel';

/** One page of listings with the page count the backend reports. */
export class BusinessListResult {
  constructor(
    readonly businesses: readonly BusinessModel[],
    /** "total" of "pagination"; 1 when missing, unreadable, or on failure. */
    readonly totalPages: number,
    readonly success: boolean,
    /** Absent on success. */
    readonly message?: string,
    /** The refusal's status code; absent on success and when no reply came. */
    readonly status?: number,
  ) {}

  static failure(message: string, status?: number): BusinessListResult {
    return new BusinessListResult([], 1, false, message, status);
  }
}
