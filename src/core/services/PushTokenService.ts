/*
 * Adds and removes a device's push token at the backend, answering with a plain boolean. The
 * public methods only describe their request; one shared sender runs it, reads the reply and
 * writes the reason for a failure to debugLog, so the caller learns only that it failed. The
 * session token goes to the headers, while the push token travels in the body when added and in
 * the path when removed.
 */
import { errorText } from '../../kit/formats/errorText';
import type { HttpClient } from '../../kit/platform/HttpClient';
import { debugLog } from '../../kit/platform/log';
import { backendCalls, backendUrl, callHeaders, jsonBody } from './backendCalls';
import { failureText, readReply } from './reply';

/** The backend's list of devices to push to: a device's token added, and taken off again. */
export class PushTokenService {
  constructor(private readonly http: HttpClient) {}

  /** True once the backend holds the token for the session's user. */
  async add(
    sessionToken: string,
    pushToken: string,
    platform: 'android' | 'ios',
  ): Promise<boolean> {
    const call = backendCalls.addPushToken;
    return this.send('Error registering for notifications: ', () =>
      this.http.post(
        backendUrl(call.path()),
        callHeaders(call, sessionToken, jsonBody),
        JSON.stringify({ token: pushToken, platform }),
      ),
    );
  }

  async remove(sessionToken: string, pushToken: string): Promise<boolean> {
    const call = backendCalls.removePushToken;
    return this.send('Error removing the notification token: ', () =>
      this.http.delete(backendUrl(call.path(pushToken)), callHeaders(call, sessionToken)),
    );
  }

  /**
   * The request is started inside the try, so a throw while building it also ends as false.
   */
  private async send(
    prefix: string,
    request: () => ReturnType<HttpClient['get']>,
  ): Promise<boolean> {
    try {
      const reply = readReply(await request());
      if (reply.kind === 'success') return true;
      debugLog(prefix + failureText(reply, 'Failed'));
    } catch (error) {
      debugLog(prefix + errorText(error));
    }
    return false;
  }
}
