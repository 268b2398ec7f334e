import {
  PagingController,
  type PageFailure,
  type PageReply,
  type PagingControllerDeps,
} from '../../core/controllers/PagingController';
import type { HttpClient } from '../../kit/platform/HttpClient';
import { InquiryEndpoints, sessionExpiredText } from './InquiryEndpoints';
import type { InquiryRoom } from './InquiryRoom';

export interface InquiryListControllerDeps extends Omit<PagingControllerDeps, 'refreshShowsRing'> {
  /** The HTTP client of the controller's own business client. */
  http: HttpClient;
}

/** The user's inquiry rooms, page by page; a refresh shows the full-page ring. */
export class InquiryListController extends PagingController<InquiryRoom> {
  private readonly businessService: InquiryEndpoints;

  constructor({ http, session, planOffers }: InquiryListControllerDeps) {
    super({ session, planOffers, refreshShowsRing: true });
    this.businessService = new InquiryEndpoints(http);
  }

  get rooms(): readonly InquiryRoom[] {
    return this.items;
  }

  protected override async requestPage(
    page: number,
    token: string,
  ): Promise<PageReply<InquiryRoom>> {
    const result = await this.businessService.fetchInquiryRooms(page, token);
    if (result.error !== undefined) return { ...result, error: result.error };
    return { items: result.rooms, hasMore: result.page < result.totalPages };
  }

  protected override failureText(failure: PageFailure): string {
    if (!failure.sessionExpired) return failure.error;
    void this.authController.logout();
    return sessionExpiredText;
  }
}
