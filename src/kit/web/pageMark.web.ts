/** A named moment on the page's own timeline, as its performance entries (and a trace) show it. */
export function markPage(name: string): void {
  performance.mark(name);
}
