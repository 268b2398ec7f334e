import { isJsonObject } from '../../kit/formats/json';
import type { EarlyReplies } from '../../kit/platform/EarlyReplies';
import { BusinessModel } from '../models/BusinessModel';
import { backendCalls, backendUrl, callHeaders } from '../services/backendCalls';
import { readReply } from '../services/reply';
import { addressOf } from './addresses';

/**
 * A start at a listing's address asks for the listing at once, as its page will (the same
 * address, the same session), while the page's own script still downloads; its first photo
 * follows as soon as the listing has come, so the page opens on it.
 */
export function askEarlyForListing(
  path: string | undefined,
  token: string,
  early: EarlyReplies,
  prefetchPictures: (urls: readonly string[]) => void,
): void {
  if (path === undefined) return;
  const address = addressOf(path);
  const id = address.params.id;
  if (address.name !== '/business-detail' || !id) return;
  const call = backendCalls.businessDetail;
  void early.ask(backendUrl(call.path(id)), callHeaders(call, token)).then(
    (response) => {
      const reply = readReply(response);
      const data = reply.kind === 'success' ? reply.body.data : undefined;
      if (!isJsonObject(data) || !isJsonObject(data.business)) return;
      const photo = BusinessModel.fromListingJson(data.business).images?.[0];
      if (photo) prefetchPictures([photo]);
    },
    () => {},
  );
}
