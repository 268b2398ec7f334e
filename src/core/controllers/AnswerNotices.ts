import type { Notices } from '../../kit/ui/Notices';
import type { NewAnswer } from '../models/NewAnswer';
import { noticeFor } from '../theme/notices';
import type { UnreadCounts } from './UnreadCounts';

export interface AnswerNoticesDeps {
  unread: Pick<UnreadCounts, 'onNewAnswer' | 'openRoom'>;
  notices: Notices;
  /** Shows the thread's chat. */
  openThread: (roomId: string) => void;
}

/**
 * While the app is in use, a seller's answer shows as a notice (the listing's title and the
 * answer's first words) that opens its thread; not while that thread is the one shown.
 */
export class AnswerNotices {
  private readonly stop: () => void;

  constructor({ unread, notices, openThread }: AnswerNoticesDeps) {
    this.stop = unread.onNewAnswer((answer: NewAnswer) => {
      if (answer.roomId === unread.openRoom) return;
      notices.showNotice({
        ...noticeFor('answer', answer.businessTitle, answer.preview),
        action: { label: 'Open', run: () => openThread(answer.roomId) },
      });
    });
  }

  onClose(): void {
    this.stop();
  }
}
