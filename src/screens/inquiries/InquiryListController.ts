import {
  PagingController,
  type PageFailure,
  type PageReply,
  type PagingControllerDeps,
} from '../../core/controllers/PagingController';
import type { UnreadCounts } from '../../core/controllers/UnreadCounts';
import type { HttpClient } from '../../kit/platform/HttpClient';
import { InquiryEndpoints, sessionExpiredText } from './InquiryEndpoints';
import type { InquiryRoom } from './InquiryRoom';

export interface InquiryListControllerDeps extends Omit<PagingControllerDeps, 'refreshShowsRing'> {
  /** The HTTP client of the controller's own business client. */
  http: HttpClient;
  /** Where each thread's unread count goes, and whence new answers are told. */
  unread: UnreadCounts;
}

/** The user's inquiry rooms, page by page; a refresh shows the full-page ring. */
export class InquiryListController extends PagingController<InquiryRoom> {
  private readonly businessService: InquiryEndpoints;
  private readonly unread: UnreadCounts;
  private stopListening: (() => void) | undefined;

  constructor({ http, session, planOffers, unread }: InquiryListControllerDeps) {
    super({ session, planOffers, refreshShowsRing: true });
    this.businessService = new InquiryEndpoints(http);
    this.unread = unread;
  }

  override onInit(): void {
    // A seller answered: the thread's last words, place and mark change, in place.
    this.stopListening = this.unread.onNewAnswer(() => void this.replaceWithFirstPage());
    super.onInit();
  }

  override onClose(): void {
    this.stopListening?.();
    super.onClose();
  }

  /** The thread's unread answers as they stand now (0 once it was opened). */
  unreadOf(room: InquiryRoom): number {
    return this.unread.countOf(room.id);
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
    this.unread.noteRooms(result.rooms);
    return { items: result.rooms, hasMore: result.page < result.totalPages };
  }

  protected override failureText(failure: PageFailure): string {
    if (!failure.sessionExpired) return failure.error;
    void this.authController.logout();
    return sessionExpiredText;
  }
}
