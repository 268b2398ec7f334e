import type { IsoDate } from '../../kit/formats/IsoDate';
import { isJsonObject, jsonText, type JsonObject } from '../../kit/formats/json';
import { platform } from '../../kit/platform/platform';
import { readDate } from './InquiryRoom';

/** One message of a conversation. */
export class InquiryMessage {
  private constructor(
    readonly content: string,
    readonly senderId: string,
    readonly createdAt: IsoDate,
    readonly senderName: string | undefined,
    /**
     * The backend's id, when it sends one: it tells a message fetched again by the chat's
     * check for newer ones from a new one, and keys the message's row in the list.
     */
    readonly id: string | undefined,
  ) {}

  /** Never throws: a "sender" that is not an object only means there is no name. */
  static fromJson(json: JsonObject, readAt: number = platform().now()): InquiryMessage {
    const sender = isJsonObject(json.sender) ? json.sender : undefined;
    return new InquiryMessage(
      jsonText(json.content) ?? '',
      jsonText(json.senderId) ?? '',
      readDate(jsonText(json.createdAt), readAt),
      jsonText(sender?.name),
      jsonText(json.id),
    );
  }
}
