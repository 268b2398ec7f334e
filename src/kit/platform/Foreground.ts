/** Tells when the app is back in front: the phone app made active, the web page shown again. */
export interface Foreground {
  /** Calls `listener` on each return to the foreground; gives the way to stop. */
  onForeground(listener: () => void): () => void;
  /**
   * Calls `listener` each time the app goes out of use: the phone app sent to the background;
   * on the web the page being left (a page merely hidden behind another tab still works, so it
   * can still tell of what arrives). Gives the way to stop.
   */
  onBackground(listener: () => void): () => void;
}
