import { ApiError } from '../http/ApiError';
import type { BillingEvent } from './BillingProvider';

/** Parses a verified event body and checks it has the shape the ledger reads. */
export function readEventJson(rawBody: string): BillingEvent {
  let event: unknown;
  try {
    event = JSON.parse(rawBody);
  } catch {
    throw new ApiError(400, 'The event body is not valid JSON');
  }
  const e = event as Partial<BillingEvent> | null;
  if (
    typeof e !== 'object' ||
    e === null ||
    typeof e.id !== 'string' ||
    typeof e.type !== 'string' ||
    typeof e.data?.object !== 'object' ||
    e.data.object === null
  ) {
    throw new ApiError(400, 'The event has no id, type or data object');
  }
  return e as BillingEvent;
}
