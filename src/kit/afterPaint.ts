/**
 * Runs `run` in a task of its own once the next frame has been painted (a frame callback, then
 * a timer), so work that can wait does not delay what is about to show. Gives a cancel.
 */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
