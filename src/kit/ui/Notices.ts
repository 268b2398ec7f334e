export interface Notice {
  title: string;
  message: string;
  /** CSS-style colour, e.g. "rgba(212,175,55,0.95)". */
  background: string;
  color: string;
  durationMs: number;
  /** What a tap on the notice does besides dismissing it, named by `label` at its end. */
  action?: { label: string; run: () => void };
}

/** Transient messages at the bottom of the screen. */
export interface Notices {
  showNotice(notice: Notice): void;
}
