import type { ShareOutcome, Sharer } from '../platform/Sharer';

/** Records what was shared and answers as told. */
export class FakeSharer implements Sharer {
  readonly shared: { title: string; url: string }[] = [];

  constructor(public outcome: ShareOutcome = 'copied') {}

  async share(content: { title: string; url: string }): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}
