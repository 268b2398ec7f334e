import { IsoDate } from '../../kit/formats/IsoDate';
import { jsonText, type JsonObject } from '../../kit/formats/json';
import { platform } from '../../kit/platform/platform';
import { readInteger } from '../../core/services/BusinessService';
import { optionalObject } from '../../core/services/reply';

/** One conversation with a seller, as the inquiry list shows it. */
export class InquiryRoom {
  private constructor(
    readonly id: string,
    readonly businessTitle: string,
    readonly status: string,
    readonly subject: string | undefined,
    readonly updatedAt: IsoDate,
    readonly lastMessage: string | undefined,
    /** The seller's messages the user has not seen yet. */
    readonly unreadCount: number = 0,
  ) {}

  /** A room known by its id alone (its address): a neutral title until more is known. */
  static forAddress(id: string, readAt: number = platform().now()): InquiryRoom {
    return new InquiryRoom(
      id,
      'Inquiry',
      'PENDING',
      undefined,
      IsoDate.fromEpochMs(readAt) as IsoDate,
      undefined,
    );
  }

  /**
   * Reads one room object; throws when "business" or "lastMessage" is neither an object nor
   * missing (the caller fails the whole page). A missing or unreadable date is `readAt`.
   */
  static fromJson(json: JsonObject, readAt: number = platform().now()): InquiryRoom {
    const business = optionalObject(json, 'business');
    const last = optionalObject(json, 'lastMessage');
    return new InquiryRoom(
      jsonText(json.id) ?? '',
      jsonText(business?.title) ?? 'Unknown Business',
      jsonText(json.status) ?? 'PENDING',
      jsonText(json.subject),
      readDate(jsonText(json.updatedAt), readAt),
      jsonText(last?.content),
      Math.max(0, readInteger(json.unreadCount) ?? 0),
    );
  }
}

/** An ISO 8601 text as a date; the moment of reading when it is missing or does not parse. */
export function readDate(text: string | undefined, readAt: number): IsoDate {
  const parsed = text === undefined ? undefined : IsoDate.parse(text);
  return parsed ?? (IsoDate.fromEpochMs(readAt) as IsoDate);
}
