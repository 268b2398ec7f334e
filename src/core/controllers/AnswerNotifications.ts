import type { PushNotifications } from '../../kit/platform/PushNotifications';
import type { Controller } from '../../kit/services/Controller';
import { inquiryChatPage, pathOf } from '../routes/addresses';

/** A seller's answer as the unread counts tell of it. */
export interface AnsweredThread {
  roomId: string;
  businessTitle: string;
  preview: string;
}

/** Whatever tells of new answers while the app runs. */
export interface NewAnswerSource {
  onNewAnswer(listener: (answer: AnsweredThread) => void): () => void;
}

/**
 * Where there is no push service (the web), the app shows its own notification of a seller's
 * answer while it is out of sight, with the permission given; in sight, the app's own notice
 * tells of it. A click opens the thread through the taps.
 */
export class AnswerNotifications implements Controller {
  private stop: (() => void) | undefined;

  constructor(
    private readonly pushes: PushNotifications,
    private readonly answers: NewAnswerSource,
  ) {}

  onInit(): void {
    if (this.pushes.pushPlatform) return;
    this.stop = this.answers.onNewAnswer((answer) => void this.tell(answer));
  }

  onClose(): void {
    this.stop?.();
    this.stop = undefined;
  }

  private async tell({ roomId, businessTitle, preview }: AnsweredThread): Promise<void> {
    if (!this.pushes.isHidden()) return;
    if ((await this.pushes.permission()) !== 'granted') return;
    const url = pathOf({ name: inquiryChatPage, params: { id: roomId } });
    await this.pushes.present({ title: businessTitle, body: preview, data: { url, roomId } });
  }
}
