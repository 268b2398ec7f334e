import type { BusinessModel } from '../../core/models/BusinessModel';
import { pathOf } from '../../core/routes/addresses';
import { noticeFor } from '../../core/theme/notices';
import type { Notices } from '../../kit/ui/Notices';
import type { Sharer } from '../../kit/platform/Sharer';

/** Passes a listing's link on: its title and the https address that opens it anywhere. */
export class ListingShare {
  constructor(
    private readonly sharer: Sharer,
    private readonly notices: Notices,
    /** Scheme and host the link starts with. */
    private readonly origin: string,
  ) {}

  link(business: BusinessModel): string {
    return this.origin + pathOf({ name: '/business-detail', params: { id: business.id } });
  }

  async share(business: BusinessModel): Promise<void> {
    const url = this.link(business);
    const outcome = await this.sharer.share({ title: business.title, url });
    if (outcome === 'copied') {
      this.notices.showNotice(noticeFor('confirmation', 'Link copied', url));
    } else if (outcome === 'failed') {
      this.notices.showNotice(noticeFor('failure', 'Share', 'Could not share the link.'));
    }
  }
}
