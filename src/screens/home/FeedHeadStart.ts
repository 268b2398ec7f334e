import type { BusinessListResult } from '../../core/services/BusinessListResult';
import { BusinessService } from '../../core/services/BusinessService';
import type { HttpClient } from '../../kit/platform/HttpClient';
import { firstScreenPictures } from './feedCells';

export interface EarlyPage {
  readonly page: Promise<BusinessListResult>;
  /** The reply, when it came before it was taken. */
  readonly landed?: BusinessListResult;
}

interface Pending extends EarlyPage {
  readonly token: string | undefined;
  landed?: BusinessListResult;
}

export interface FeedHeadStartDeps {
  http: HttpClient;
  prefetchPictures: (urls: readonly string[]) => void;
}

/**
 * The feed's page 1, asked for at a signed-in start while the splash shows, so the feed that
 * opens after it has its records (and their first pictures) at once instead of skeletons.
 */
export class FeedHeadStart {
  private pending?: Pending;
  private readonly service: BusinessService;
  private readonly prefetchPictures: (urls: readonly string[]) => void;

  constructor({ http, prefetchPictures }: FeedHeadStartDeps) {
    this.service = new BusinessService(http);
    this.prefetchPictures = prefetchPictures;
  }

  /** Asks for page 1 of the unsearched feed as the session `token` sees it. */
  start(token: string | undefined): void {
    const pending: Pending = { token, page: this.service.fetchBusinesses(1, '', token) };
    this.pending = pending;
    void pending.page.then((result) => {
      pending.landed = result;
      const pictures = result.success ? firstScreenPictures(result.businesses) : [];
      if (pictures.length > 0) this.prefetchPictures(pictures);
    });
  }

  /**
   * The page asked for under `token`, to the first caller only (a later load, a refresh or
   * another session, asks the backend itself); with the reply itself once it has come.
   */
  take(token: string | undefined): EarlyPage | undefined {
    const pending = this.pending;
    this.pending = undefined;
    if (!pending || pending.token !== token) return undefined;
    return { page: pending.page, landed: pending.landed };
  }
}
