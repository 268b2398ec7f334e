import { errorText } from '../../kit/formats/errorText';
import type { HttpClient, HttpHeaders, HttpResponse } from '../../kit/platform/HttpClient';
import { jsonText } from '../../kit/formats/json';
import { debugLog } from '../../kit/platform/log';
import type { UrlLauncher } from '../../kit/platform/UrlLauncher';
import type { AuthController } from '../controllers/AuthController';
import { CheckoutResult } from './CheckoutResult';
import { backendCalls, backendUrl, callHeaders, jsonBody } from './backendCalls';
import { isStatusOk, readReply } from './reply';

export interface BillingServiceDeps {
  http: HttpClient;
  launcher: UrlLauncher;
  /** The session whose token goes along when the caller gives none. */
  session: AuthController;
}

/** The checkout endpoint and the external page it hands out; holds no state of its own. */
export class BillingService {
  private readonly http: HttpClient;
  private readonly launcher: UrlLauncher;
  private readonly session: AuthController;

  constructor({ http, launcher, session }: BillingServiceDeps) {
    this.http = http;
    this.launcher = launcher;
    this.session = session;
  }

  /**
   * Asks for a hosted checkout page for the price. Never throws: a transport error or an
   * unreadable success body becomes a failure carrying the error's own text.
   */
  async createCheckoutSession(token: string | undefined, priceId: string): Promise<CheckoutResult> {
    const call = backendCalls.checkout;
    const auth = token ? callHeaders(call, token) : this.maybeAuthHeader();
    let response: HttpResponse;
    try {
      response = await this.http.post(
        backendUrl(call.path()),
        { ...jsonBody, ...auth },
        JSON.stringify({ priceId }),
      );
    } catch (error) {
      return CheckoutResult.failure(errorText(error));
    }
    // Development builds only (debugLog); the headers carry the token and stay out.
    debugLog(`Status: ${response.status}`);
    debugLog(`Response body: ${response.body}`);
    return checkoutResultOf(response);
  }

  /** True when the launcher took the page; a link it cannot open is not tried. */
  async openCheckoutUrl(url: string): Promise<boolean> {
    if (!(await this.launcher.canOpen(url))) return false;
    return this.launcher.openExternal(url);
  }

  /** The bearer header of a signed-in, unexpired session; empty otherwise. */
  maybeAuthHeader(): HttpHeaders {
    if (!this.session.isAuthenticated) return {};
    return callHeaders(backendCalls.checkout, this.session.token);
  }
}

function checkoutResultOf(response: HttpResponse): CheckoutResult {
  const reply = readReply(response);
  if (!isStatusOk(response.status)) {
    if (reply.kind === 'unreadable') return CheckoutResult.failure(`HTTP ${response.status}`);
    return CheckoutResult.failure(jsonText(reply.body.error) ?? 'Unknown error');
  }
  if (reply.kind === 'unreadable') return CheckoutResult.failure(reply.error);
  const url = reply.body.url;
  if (reply.kind === 'success' && typeof url === 'string') return CheckoutResult.success(url);
  return CheckoutResult.failure('Malformed success response');
}
