/**
 * Runs `run` in a task of its own once the next frame has been painted (a frame callback, then
 * a timer), and `waitMs` after it, so work that can wait does not delay what is about to show.
 * Gives a cancel.
 */
export function afterPaint(run: () => void, waitMs = 0): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, waitMs);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
