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
  /** Asks now rather than at the next interval. */
  refresh(): Promise<void>;
}

/**
 * The system's notifications and the app's own word of new answers, each told of the other. On
 * a phone a push that arrives while the app is in front has the answers asked for at once, so
 * the app's notice follows without waiting for the interval. Where there is no push service (the
 * web), the app shows its own notification of a seller's answer while it is out of sight, with
 * the permission given; in sight, the app's notice tells of it. A click opens the thread through
 * the taps.
 */
export class AnswerNotifications implements Controller {
  private stop: (() => void) | undefined;

  constructor(
    private readonly pushes: PushNotifications,
    private readonly answers: NewAnswerSource,
  ) {}

  onInit(): void {
    this.stop = this.pushes.pushPlatform
      ? this.pushes.onReceived(() => void this.answers.refresh())
      : this.answers.onNewAnswer((answer) => void this.tell(answer));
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
