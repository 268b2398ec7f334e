export interface Notice {
  title: string;
  message: string;
  /** CSS-style colour, e.g. "rgba(212,175,55,0.95)". */
  background: string;
  color: string;
  durationMs: number;
}

/** Transient messages at the bottom of the screen. */
export interface Notices {
  showNotice(notice: Notice): void;
}
