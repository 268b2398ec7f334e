/** What sharing a link came to: the system sheet took it, it was copied, or nothing happened. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** The platform's way to pass a link on: a share sheet, or the clipboard where there is none. */
export interface Sharer {
  share(content: { title: string; url: string }): Promise<ShareOutcome>;
}
