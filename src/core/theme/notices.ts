import type { Notice } from '../../kit/ui/Notices';
import { brand, tints } from './palette';

/** How long a notice stays when its screen names no time. */
const defaultNoticeMs = 4000;

type NoticeLook = Pick<Notice, 'background' | 'color' | 'durationMs'>;

/** The looks of the app's notices, by what they say. */
const noticeLooks = {
  /** A feature that needs a paid plan: gold 95 %, 3 s. */
  paywall: { background: 'rgba(212,175,55,0.95)', color: tints.onBrand, durationMs: 3000 },
  /** A feature that needs a session: navy. */
  signInPrompt: { background: brand.navy, color: tints.onBrand, durationMs: defaultNoticeMs },
  /** A change the user just made took: gold 90 %, 2 s. */
  confirmation: { background: 'rgba(212,175,55,0.9)', color: tints.onBrand, durationMs: 2000 },
  /**
   * A seller answered: gold, long enough to be read and opened. Its words are dark, past 4.5:1 on
   * the gold in every theme, since a reader acts on them ("Open").
   */
  answer: { background: brand.gold, color: tints.onBrandStrong, durationMs: 6000 },
  /** Something the user sent arrived: gold. */
  success: { background: brand.gold, color: tints.onBrand, durationMs: defaultNoticeMs },
  /** A change that did not take and was rolled back: red accent 90 %. */
  rollback: {
    background: 'rgba(255,82,82,0.9)',
    color: tints.onBrand,
    durationMs: defaultNoticeMs,
  },
  /** A refusal from the backend: red accent. */
  failure: { background: brand.redAccent, color: tints.onBrand, durationMs: defaultNoticeMs },
  /** Something that broke: red, 3 s. */
  error: { background: brand.red, color: tints.onBrand, durationMs: 3000 },
} satisfies Record<string, NoticeLook>;

export type NoticeKind = keyof typeof noticeLooks;

export function noticeFor(kind: NoticeKind, title: string, message: string): Notice {
  return { title, message, ...noticeLooks[kind] };
}
