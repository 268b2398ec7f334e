import { errorText } from '../../kit/formats/errorText';
import { isJsonObject, jsonText } from '../../kit/formats/json';
import { backendCalls, backendUrl, callHeaders, jsonBody } from '../../core/services/backendCalls';
import { BusinessService, optionalArray, readInteger } from '../../core/services/BusinessService';
import {
  backendMessage,
  failureText,
  optionalObject,
  readReply,
  type Reply,
} from '../../core/services/reply';
import { InquiryMessage } from './InquiryMessage';
import { InquiryRoom } from './InquiryRoom';

/** Rooms per page of the inquiry list. */
export const roomsPageSize = 10;
/** Messages per page of a chat. */
export const messagesPageSize = 20;

/** What the inquiry pages show once the backend refused the session and it was cleared. */
export const sessionExpiredText = 'Session expired. Please login again.';

/**
 * How every inquiry result fails: `error` is the text to show or log; `sessionExpired` is true
 * only when the backend refused the session (status 401, or its own "message" names an
 * unauthorized request or a token). The app's own error texts never count: a JSON decoding
 * error of an HTML page reads "Unexpected token '<'…".
 */
export interface InquiryFailure {
  error?: string;
  sessionExpired: boolean;
  /** The backend keeps the call for users with a paid plan (status 403). */
  planRequired?: boolean;
  /** The backend has no such room for this user (status 404): asking again cannot help. */
  gone?: boolean;
}

export interface RoomsPage extends InquiryFailure {
  rooms: InquiryRoom[];
  /** The backend's "current" page, or the requested one. */
  page: number;
  totalPages: number;
}

export interface MessagesPage extends InquiryFailure {
  /** Oldest first, as the backend sends them. */
  messages: InquiryMessage[];
  /** The cursor of the next older page; absent at the oldest. */
  nextCursor?: string;
  /** The room as the list shows it, where the backend sends it along. */
  room?: InquiryRoom;
}

export interface SentMessage extends InquiryFailure {
  message?: InquiryMessage;
}

/** The inquiry calls, on the business client. Failures are results, never thrown. */
export class InquiryEndpoints extends BusinessService {
  async fetchInquiryRooms(page: number, token: string): Promise<RoomsPage> {
    const call = backendCalls.inquiryRooms;
    const failed = (failure: InquiryFailure): RoomsPage => ({
      rooms: [],
      page,
      totalPages: 1,
      ...failure,
    });
    try {
      const response = await this.http.get(
        backendUrl(call.path(), { page, limit: roomsPageSize }),
        callHeaders(call, token),
      );
      const reply = readReply(response);
      if (reply.kind !== 'success') return failed(refusal(reply, 'Failed to load'));
      const data = optionalObject(reply.body, 'data');
      const rooms = (optionalArray(data, 'rooms') ?? [])
        .filter(isJsonObject)
        .map((o) => InquiryRoom.fromJson(o));
      const pagination = optionalObject(data, 'pagination');
      return {
        rooms,
        page: readInteger(pagination?.current) ?? page,
        totalPages: readInteger(pagination?.total) ?? 1,
        sessionExpired: false,
      };
    } catch (error) {
      return failed({ error: errorText(error), sessionExpired: false });
    }
  }

  async fetchInquiryMessages(
    roomId: string,
    token: string,
    { cursor }: { cursor?: string } = {},
  ): Promise<MessagesPage> {
    const call = backendCalls.roomMessages;
    const query: Record<string, string | number> = { pageSize: messagesPageSize };
    if (cursor !== undefined) query.cursor = cursor;
    try {
      const response = await this.http.get(
        backendUrl(call.path(roomId), query),
        callHeaders(call, token),
      );
      const reply = readReply(response);
      if (reply.kind !== 'success') return { messages: [], ...refusal(reply, 'Failed') };
      const data = optionalObject(reply.body, 'data');
      const messages = (optionalArray(data, 'messages') ?? [])
        .filter(isJsonObject)
        .map((o) => InquiryMessage.fromJson(o));
      const room = optionalObject(data, 'room');
      return {
        messages,
        nextCursor: jsonText(data?.nextCursor),
        ...(room ? { room: InquiryRoom.fromJson(room) } : {}),
        sessionExpired: false,
      };
    } catch (error) {
      return { messages: [], error: errorText(error), sessionExpired: false };
    }
  }

  async sendInquiryMessage(content: string, roomId: string, token: string): Promise<SentMessage> {
    const call = backendCalls.sendMessage;
    try {
      const response = await this.http.post(
        backendUrl(call.path(roomId)),
        callHeaders(call, token, jsonBody),
        JSON.stringify({ content }),
      );
      const reply = readReply(response);
      if (reply.kind === 'success') {
        const data = optionalObject(reply.body, 'data');
        const message = data?.message;
        if (isJsonObject(message)) {
          return { message: InquiryMessage.fromJson(message), sessionExpired: false };
        }
      }
      return refusal(reply, 'Send failed');
    } catch (error) {
      return { error: errorText(error), sessionExpired: false };
    }
  }
}

const sessionWords = /unauthorized|token/i;

/** The failure of a reply that is not a success (or lacks what the call needs). */
function refusal(reply: Reply, fallback: string): InquiryFailure {
  const own = reply.kind === 'unreadable' ? undefined : backendMessage(reply.body);
  return {
    error: failureText(reply, fallback),
    sessionExpired: reply.status === 401 || (own !== undefined && sessionWords.test(own)),
    ...(reply.status === 403 ? { planRequired: true } : {}),
    ...(reply.status === 404 ? { gone: true } : {}),
  };
}
