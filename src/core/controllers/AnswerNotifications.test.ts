/*
 * Checks how new answers become system notifications on the web, or a refresh on phones, with
 * fakes for the push service and the source of answers. Every test builds its controller through
 * setup, which starts in the state where a web notification does show: page hidden, permission
 * granted. The web tests flush after sending an answer, because the controller awaits the
 * permission before it presents anything.
 */
import { FakeNavigator } from '../../kit/fakes/FakeNavigator';
import { FakePushNotifications } from '../../kit/fakes/FakePushNotifications';
import { flush } from '../../testing/flush';
import { RouteLanding } from '../routes/RouteLanding';
import {
  AnswerNotifications,
  type AnsweredThread,
  type NewAnswerSource,
} from './AnswerNotifications';
import { NotificationTaps } from './NotificationTaps';

class FakeAnswers implements NewAnswerSource {
  private readonly listeners = new Set<(answer: AnsweredThread) => void>();
  refreshed = 0;

  async refresh() {
    this.refreshed++;
  }

  onNewAnswer(listener: (answer: AnsweredThread) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  answer(answer: AnsweredThread) {
    // Loops over a copy, so a listener that unsubscribes or adds another while it is called does
    // not change this round.
    for (const listener of [...this.listeners]) listener(answer);
  }

  get listening() {
    return this.listeners.size;
  }
}

/**
 * The space in the id makes the encoding visible: the url carries r%201, while roomId keeps the
 * raw value.
 */
const answer = { roomId: 'r 1', businessTitle: 'Corner Bakery', preview: 'Yes, the lease…' };

function setup(platform: 'web' | 'android' = 'web') {
  const pushes = new FakePushNotifications(platform);
  pushes.permissionState = 'granted';
  pushes.hidden = true;
  const answers = new FakeAnswers();
  const notifications = new AnswerNotifications(pushes, answers);
  notifications.onInit();
  return { pushes, answers, notifications };
}

describe('a seller’s answer on the web', () => {
  it('shows a notification with the listing’s title and the answer while the page is hidden', async () => {
    const { pushes, answers } = setup();
    answers.answer(answer);
    await flush();
    expect(pushes.presented).toEqual([
      {
        title: 'Corner Bakery',
        body: 'Yes, the lease…',
        data: { url: '/inquiries/r%201', roomId: 'r 1' },
      },
    ]);
  });

  // Each row breaks one of the two conditions setup meets. Anything but 'granted' counts as no
  // permission, so an unanswered question is treated like a refusal.
  it.each([
    ['the page is in sight', (p: FakePushNotifications) => (p.hidden = false)],
    ['the permission was refused', (p: FakePushNotifications) => (p.permissionState = 'denied')],
    ['nobody was asked yet', (p: FakePushNotifications) => (p.permissionState = 'undetermined')],
  ])('shows nothing when %s', async (_, change) => {
    const { pushes, answers } = setup();
    change(pushes);
    answers.answer(answer);
    await flush();
    expect(pushes.presented).toEqual([]);
  });

  // With a push platform, onInit subscribes to received pushes instead of answers, so no listener
  // is left that could present a second notification.
  it('leaves phones to the push service', async () => {
    const { pushes, answers } = setup('android');
    expect(answers.listening).toBe(0);
    answers.answer(answer);
    await flush();
    expect(pushes.presented).toEqual([]);
  });

  // No flush is needed: the push handler calls refresh directly, and the fake counts the call
  // before anything is awaited.
  it('on a phone asks for the answers at once when a push arrives in front, until closed', () => {
    const { pushes, answers, notifications } = setup('android');
    pushes.receive({ url: '/inquiries/r1', roomId: 'r1' });
    expect(answers.refreshed).toBe(1);
    notifications.onClose();
    expect(pushes.listening).toBe(0);
    pushes.receive({ url: '/inquiries/r1', roomId: 'r1' });
    expect(answers.refreshed).toBe(1);
  });

  it('opens the thread when the notification is clicked', async () => {
    const { pushes, answers } = setup();
    const navigator = new FakeNavigator();
    navigator.stack = [{ name: '/main' }];
    const taps = new NotificationTaps({
      pushes,
      navigator,
      landing: new RouteLanding(),
      session: { isAuthenticated: true },
    });
    taps.onInit();
    answers.answer(answer);
    await flush();
    // The tap hands over the very data that was presented, which ties the url built by one
    // controller to the routes the other opens from it.
    pushes.tap(pushes.presented[0].data);
    expect(navigator.stackRoutes()).toEqual([
      { name: '/main', params: { tab: 'inquiries' } },
      { name: 'inquiry-chat', params: { id: 'r 1' } },
    ]);
    taps.onClose();
  });

  it('stops listening once closed', async () => {
    const { pushes, answers, notifications } = setup();
    notifications.onClose();
    expect(answers.listening).toBe(0);
    answers.answer(answer);
    await flush();
    expect(pushes.presented).toEqual([]);
  });
});
