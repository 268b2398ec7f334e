import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';

import { monthlyPriceId, yearlyPriceId } from '../../config';
import type { AuthController } from '../../core/controllers/AuthController';
import type { PlanOffers } from '../../core/controllers/PlanOffers';
import type { UserModel } from '../../core/models/UserModel';
import { backendCalls, backendUrl, callHeaders } from '../../core/services/backendCalls';
import { isStatusOk, optionalObject, readReply } from '../../core/services/reply';
import { noticeFor } from '../../core/theme/notices';
import type { Controller } from '../../kit/services/Controller';
import { errorText } from '../../kit/formats/errorText';
import type { HttpClientFactory, HttpResponse } from '../../kit/platform/HttpClient';
import { jsonText, type JsonValue } from '../../kit/formats/json';
import type { Navigator } from '../../kit/navigation/Navigator';
import type { Notices } from '../../kit/ui/Notices';
import type { UrlLauncher } from '../../kit/platform/UrlLauncher';

/**
 * The dialog the profile shows, if any; the name dialog starts from the name it was opened with
 * and says why the last save did not take.
 */
export type ProfileDialog =
  | { kind: 'editName'; name: string; error?: string }
  | { kind: 'signOut' }
  | { kind: 'help' }
  | { kind: 'about' };

export interface ProfileControllerDeps {
  session: AuthController;
  /** A new client for every portal request. */
  newHttpClient: HttpClientFactory;
  notices: Notices;
  navigator: Navigator;
  launcher: UrlLauncher;
  /** Where a locked tab asks for the plans. */
  planOffers: PlanOffers;
}

/** The plan text of the profile card and the subscription card. */
export function getSubscriptionText(user: UserModel | undefined): string {
  if (!user?.subscription.isActive) return 'Not Subscribed';
  const { stripePriceId } = user.subscription;
  if (stripePriceId === monthlyPriceId) return 'Monthly Subscription';
  if (stripePriceId === yearlyPriceId) return 'Yearly Subscription';
  return 'Not Subscribed';
}

/** "Manage Plan" leads to the portal for any active subscription that names a price. */
export function managesInPortal(user: UserModel | undefined): user is UserModel {
  return !!user?.subscription.isActive && !!user.subscription.stripePriceId;
}

const portalTitle = 'Subscription';
const nameNotSaved = 'The name was not saved.';

/** The profile tab: reloads, the name change, plan management, dialogs and sign-out. */
export class ProfileController implements Controller {
  isLoading = false;
  errorText: string | undefined = undefined;
  dialog: ProfileDialog | undefined = undefined;
  isPlanSheetOpen = false;
  isSavingName = false;

  private isShown = true;
  /** A second press while the portal link is on its way opens nothing more. */
  private portalRequest: Promise<void> | undefined;
  private readonly session: AuthController;
  private readonly newHttpClient: HttpClientFactory;
  private readonly notices: Notices;
  private readonly navigator: Navigator;
  private readonly launcher: UrlLauncher;
  private readonly planOffers: PlanOffers;
  private stopAnswering: (() => void) | undefined;

  constructor({
    session,
    newHttpClient,
    notices,
    navigator,
    launcher,
    planOffers,
  }: ProfileControllerDeps) {
    this.planOffers = planOffers;
    this.session = session;
    this.newHttpClient = newHttpClient;
    this.notices = notices;
    this.navigator = navigator;
    this.launcher = launcher;
    makeObservable(this, {
      isLoading: observable,
      errorText: observable,
      dialog: observableRef,
      isPlanSheetOpen: observable,
      isSavingName: observable,
      closeDialog: action,
      showEditNameDialog: action,
      showSignOutDialog: action,
      showHelpDialog: action,
      showAboutDialog: action,
      showManagePlanDialog: action,
      closePlanSheet: action,
    });
  }

  /** Built with the main screen: the first load starts at once, shown or not. */
  onInit(): void {
    // A locked tab asked for the plans: the same way as "Manage Plan".
    this.stopAnswering = reaction(
      () => this.planOffers.requests,
      () => this.managePlan(),
    );
    void this.loadProfile();
  }

  onClose(): void {
    this.isShown = false;
    this.stopAnswering?.();
  }

  get user(): UserModel | undefined {
    return this.session.user;
  }

  async loadProfile(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.errorText = undefined;
    });
    let failure: string | undefined;
    try {
      const fresh = await this.session.fetchAndUpdateProfile();
      if (!fresh) failure = 'Failed to load profile';
    } catch (error) {
      failure = errorText(error);
    }
    if (!this.isShown) return;
    runInAction(() => {
      this.errorText = failure;
      this.isLoading = false;
    });
  }

  /** The portal for a subscriber, the plan sheet for everybody else; waits for neither. */
  managePlan(): void {
    const user = this.user;
    if (!managesInPortal(user)) {
      this.showManagePlanDialog();
      return;
    }
    if (this.portalRequest) return;
    this.portalRequest = this.openStripePortalOrSession(user).finally(
      () => (this.portalRequest = undefined),
    );
  }

  showManagePlanDialog(): void {
    this.isPlanSheetOpen = true;
  }

  closePlanSheet(): void {
    this.isPlanSheetOpen = false;
  }

  async openStripePortalOrSession(user: UserModel): Promise<void> {
    const { sessionId, stripeSubscriptionId, stripePriceId } = user.subscription;
    // Only a missing key falls through to the next; an empty one is taken and refused.
    const key = sessionId ?? stripeSubscriptionId ?? stripePriceId;
    if (!key) {
      this.notify('Unable to open manage portal (missing session).');
      return;
    }
    try {
      const call = backendCalls.portal;
      const token = this.session.token;
      const response = await this.newHttpClient().get(
        backendUrl(call.path(), { sessionId: key }),
        callHeaders(call, token, { Accept: 'application/json' }),
      );
      if (!isStatusOk(response.status)) {
        this.notify(`Portal request failed (${response.status}).`);
        return;
      }
      const link =
        portalLink(response) ?? backendUrl(backendCalls.portalRedirect.path(), { sessionId: key });
      const opened =
        (await this.launcher.canOpen(link)) && (await this.launcher.openExternal(link));
      if (!opened) this.notify('Could not launch portal URL.');
    } catch (error) {
      this.notify(`Error requesting portal: ${errorText(error)}`);
    }
  }

  showEditNameDialog(name: string): void {
    this.dialog = { kind: 'editName', name };
  }

  /**
   * "Save" of the name dialog: a new, non-blank name is sent and the profile reloaded. A name the
   * backend refuses, or a request that could not be made, keeps the dialog open with the text as
   * typed and the reason under it.
   */
  async saveName(text: string): Promise<void> {
    const dialog = this.dialog;
    if (dialog?.kind !== 'editName' || this.isSavingName) return;
    const name = text.trim();
    if (name !== '' && name !== dialog.name) {
      runInAction(() => (this.isSavingName = true));
      try {
        const refusal = await this.updateName(name);
        if (refusal !== undefined) {
          if (this.isShown && this.dialog === dialog) {
            runInAction(() => (this.dialog = { ...dialog, error: refusal }));
          }
          return;
        }
        await this.loadProfile();
      } finally {
        runInAction(() => (this.isSavingName = false));
      }
    }
    if (this.isShown && this.dialog === dialog) this.closeDialog();
  }

  /** Why the name was not saved; undefined once it was. */
  async updateName(name: string): Promise<string | undefined> {
    const outcome = await this.session.updateName(name);
    if (outcome.kind === 'user') return undefined;
    if (outcome.kind === 'failed') return outcome.error;
    return outcome.message ?? nameNotSaved;
  }

  showSignOutDialog(): void {
    this.dialog = { kind: 'signOut' };
  }

  async confirmSignOut(): Promise<void> {
    this.closeDialog();
    await this.session.logout();
    this.navigator.clearAndShow('/welcome');
  }

  /** The notification settings have a page of their own. */
  showNotificationSettings(): void {
    this.navigator.push('/notification-settings');
  }

  showHelpDialog(): void {
    this.dialog = { kind: 'help' };
  }

  showAboutDialog(): void {
    this.dialog = { kind: 'about' };
  }

  closeDialog(): void {
    this.dialog = undefined;
  }

  private notify(message: string): void {
    this.notices.showNotice(noticeFor('failure', portalTitle, message));
  }
}

/** The first link present of "url", "portalUrl" and "data"."url"; none when the body has none. */
function portalLink(response: HttpResponse): string | undefined {
  const reply = readReply(response);
  if (reply.kind === 'unreadable') return undefined;
  const body = reply.body;
  try {
    const found: JsonValue | undefined =
      present(body.url) ?? present(body.portalUrl) ?? present(optionalObject(body, 'data')?.url);
    return jsonText(found);
  } catch {
    return undefined;
  }
}

const present = (value: JsonValue | undefined) => (value === null ? undefined : value);
