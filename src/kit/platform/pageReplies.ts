import type { PageReplies } from './EarlyReplies';

/** Android and iOS have no page that asks before the app. */
export const pageReplies =
  (_timeoutMs: number): PageReplies =>
  () =>
    undefined;
