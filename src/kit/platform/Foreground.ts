/** Tells when the app is back in front: the phone app made active, the web page shown again. */
export interface Foreground {
  /** Calls `listener` on each return to the foreground; gives the way to stop. */
  onForeground(listener: () => void): () => void;
}
