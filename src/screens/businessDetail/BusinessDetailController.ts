import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { AuthController } from '../../core/controllers/AuthController';
import type { BusinessModel } from '../../core/models/BusinessModel';
import { hasPaidSubscription as isPaidUser } from '../../core/models/UserModel';
import { BusinessService } from '../../core/services/BusinessService';
import { noticeFor } from '../../core/theme/notices';
import type { JsonObject } from '../../kit/formats/json';
import type { Controller } from '../../kit/services/Controller';
import type { HttpClient } from '../../kit/platform/HttpClient';
import type { Navigator } from '../../kit/navigation/Navigator';
import type { Notices } from '../../kit/ui/Notices';

/** How long the sign-in notice shows before the sign-in page opens. */
export const loginPromptDelayMs = 600;

/** The fixed number both contact rows show. */
export const contactNumber = '+1 234 567 890';

export interface BusinessDetailControllerDeps {
  /** The route's argument: the listing's record, or nothing when the route came without one. */
  argument?: BusinessModel;
  /** The listing's id as its address gives it; used when there is no record to start from. */
  id?: string;
  /** The HTTP client of the controller's own `BusinessService`. */
  http: HttpClient;
  notices: Notices;
  navigator: Navigator;
  session: AuthController;
  /** Told after the backend confirmed a favourite change. */
  onFavoriteChanged: () => void;
  /** Told after the backend took an inquiry. */
  onInquirySent?: () => void;
}

/** One listing's page: the record, its full details, the favourite, the inquiry and contacts. */
export class BusinessDetailController implements Controller {
  business: BusinessModel | undefined = undefined;
  isFavorite = false;
  isLoading = false;
  isTogglingFavorite = false;
  isSendingInquiry = false;
  /** The inquiry dialog is showing; `inquiryText` is its field. */
  isInquiryDialogOpen = false;
  inquiryText = '';
  isContactSheetOpen = false;
  /** Opened by its id: the backend has no such listing (or refuses the id). */
  isGone = false;
  /** Opened by its id: the record could not be fetched; `fetchById` tries again. */
  loadFailed = false;

  private readonly businessService: BusinessService;
  private readonly notices: Notices;
  private readonly navigator: Navigator;
  private readonly argument: BusinessModel | undefined;
  private readonly id: string | undefined;
  private readonly onFavoriteChanged: () => void;
  private readonly onInquirySent: () => void;
  private readonly authController: AuthController;
  private loginTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor({
    argument,
    id,
    http,
    notices,
    navigator,
    session,
    onFavoriteChanged,
    onInquirySent = () => {},
  }: BusinessDetailControllerDeps) {
    this.argument = argument;
    this.id = id;
    this.businessService = new BusinessService(http);
    this.notices = notices;
    this.navigator = navigator;
    this.authController = session;
    this.onFavoriteChanged = onFavoriteChanged;
    this.onInquirySent = onInquirySent;
    makeObservable(this, {
      business: observableRef,
      isFavorite: observable,
      isLoading: observable,
      isTogglingFavorite: observable,
      isSendingInquiry: observable,
      isInquiryDialogOpen: observable,
      inquiryText: observable,
      isContactSheetOpen: observable,
      isGone: observable,
      loadFailed: observable,
      setInquiryText: action,
      closeInquiryDialog: action,
      closeContactSheet: action,
    });
  }

  onInit(): void {
    const business = this.argument;
    if (!business) {
      if (this.id) void this.fetchById();
      return;
    }
    runInAction(() => {
      this.business = business;
      this.isFavorite = business.isFavorite;
    });
    if (!business.hasFullDetails) void this.fetchDetail();
  }

  onClose(): void {
    this.closed = true;
    if (this.loginTimer !== undefined) clearTimeout(this.loginTimer);
    this.loginTimer = undefined;
  }

  async fetchDetail(): Promise<void> {
    const shown = this.business;
    if (!shown) return;
    runInAction(() => (this.isLoading = true));
    const detail = await this.businessService.fetchBusinessDetail(
      shown.id,
      this.token() || undefined,
    );
    runInAction(() => {
      if (detail && this.business) {
        this.business = this.business.mergeDetailJson({ business: detailFields(detail) });
      }
      this.isLoading = false;
    });
  }

  /** The whole record from the id alone (an address, a link): no listing to show meanwhile. */
  async fetchById(): Promise<void> {
    const id = this.id;
    if (!id || this.business || this.isLoading) return;
    runInAction(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    const found = await this.businessService.lookUpBusiness(id, this.token() || undefined);
    if (this.closed) return;
    runInAction(() => {
      this.isLoading = false;
      if (found.kind === 'found') {
        this.business = found.business;
        this.isFavorite = found.business.isFavorite;
      }
      this.isGone = found.kind === 'gone';
      this.loadFailed = found.kind === 'failed';
    });
  }

  async toggleFavorite(): Promise<void> {
    const token = this.token();
    if (token === '') return this.promptLogin();
    if (!this.hasPaidSubscription()) return this.promptSubscribe();
    if (this.isTogglingFavorite) return;
    const business = this.business;
    if (!business) return;
    const previous = this.isFavorite;
    runInAction(() => {
      this.setFavorite(!previous);
      this.isTogglingFavorite = true;
    });
    let confirmed = false;
    try {
      confirmed = await this.businessService.toggleFavorite(business.id, token);
    } finally {
      runInAction(() => {
        if (!confirmed) this.setFavorite(previous);
        this.isTogglingFavorite = false;
      });
    }
    if (confirmed) {
      this.onFavoriteChanged();
      this.notices.showNotice(
        this.isFavorite
          ? noticeFor('confirmation', 'Added to Favorites', 'Saved to your favorites')
          : noticeFor('confirmation', 'Removed from Favorites', 'Removed from favorites'),
      );
    } else {
      this.notices.showNotice(
        noticeFor('rollback', 'Favorite Failed', 'Could not update favorite. Please try again.'),
      );
    }
  }

  openInquiryDialog(): void {
    if (this.token() === '') return this.promptLogin();
    if (!this.hasPaidSubscription()) return this.promptSubscribe();
    runInAction(() => {
      this.inquiryText = '';
      this.isInquiryDialogOpen = true;
    });
  }

  setInquiryText(text: string): void {
    this.inquiryText = text;
  }

  closeInquiryDialog(): void {
    if (this.isSendingInquiry) return;
    this.isInquiryDialogOpen = false;
  }

  /** The dialog's "Send": a failure keeps the dialog and what was typed. */
  async sendInquiry(): Promise<void> {
    const message = this.inquiryText.trim();
    const business = this.business;
    if (message === '' || this.isSendingInquiry || !business) return;
    const token = this.token();
    runInAction(() => (this.isSendingInquiry = true));
    const [ok, text] = await this.businessService.createInquiry(business.id, message, token);
    runInAction(() => {
      this.isSendingInquiry = false;
      if (ok) this.isInquiryDialogOpen = false;
    });
    // Told even when the page was left meanwhile: the inquiry went out all the same.
    if (ok) this.onInquirySent();
    if (this.closed) return;
    this.notices.showNotice(
      ok ? noticeFor('success', 'Inquiry Sent', text) : noticeFor('failure', 'Failed', text),
    );
  }

  openContactSheet(): void {
    // Without a session the plan test fails too: such a user hears about the plan.
    if (!this.hasPaidSubscription()) return this.promptSubscribe();
    runInAction(() => (this.isContactSheetOpen = true));
  }

  closeContactSheet(): void {
    this.isContactSheetOpen = false;
  }

  /** The sheet's rows only say what would happen; the sheet stays open. */
  contactByWhatsApp(): void {
    this.notices.showNotice(noticeFor('success', 'WhatsApp', 'Launching WhatsApp...'));
  }

  contactByPhone(): void {
    this.notices.showNotice(noticeFor('success', 'Phone', 'Dialer opening...'));
  }

  /** Read afresh at each use, so a reactive view follows the session's user. */
  hasPaidSubscription(): boolean {
    return isPaidUser(this.authController.user);
  }

  private token(): string {
    return this.authController.token;
  }

  private setFavorite(value: boolean): void {
    this.isFavorite = value;
    if (this.business) this.business = this.business.copyWith({ isFavorite: value });
  }

  private promptLogin(): void {
    this.notices.showNotice(
      noticeFor('signInPrompt', 'Login Required', 'Please login to continue'),
    );
    // Refusals in quick succession open the sign-in page once.
    if (this.loginTimer !== undefined) return;
    this.loginTimer = setTimeout(() => {
      this.loginTimer = undefined;
      if (this.navigator.currentRouteName() !== '/login') this.navigator.push('/login');
    }, loginPromptDelayMs);
  }

  private promptSubscribe(): void {
    this.notices.showNotice(
      noticeFor(
        'paywall',
        'Subscription Required',
        'Please subscribe to see favorites, inquiries and contact details.',
      ),
    );
  }
}

/**
 * The six fields a detail reply completes, present only where the fetched record holds them. The
 * description always is (empty when the backend gave none), so it always replaces the listing's.
 */
function detailFields(detail: BusinessModel): JsonObject {
  const fields: JsonObject = { description: detail.description };
  if (detail.additionalDetails !== undefined) fields.additionalDetails = detail.additionalDetails;
  if (detail.features !== undefined) fields.features = detail.features;
  if (detail.images !== undefined) fields.images = [...detail.images];
  if (detail.status !== undefined) fields.status = detail.status;
  if (detail.price !== undefined) fields.price = detail.price;
  return fields;
}
