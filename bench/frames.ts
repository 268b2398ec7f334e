import type { Page } from '@playwright/test';

/** Median, 95th percentile and largest of a set of figures, and a count of those above a limit. */
export function stats(xs: number[]) {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return {
    median: at(0.5),
    p95: at(0.95),
    max: s[s.length - 1] ?? 0,
    n: s.length,
    /** How many are above `limit`. */
    over: (limit: number) => s.filter((x) => x > limit).length,
  };
}

/** Starts noting the interval between painted frames in the page. */
export const startFrames = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { frames: number[]; stop: boolean };
    w.frames = [];
    w.stop = false;
    let last = performance.now();
    const tick = (t: number) => {
      w.frames.push(t - last);
      last = t;
      if (!w.stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });

/** Stops and gives the intervals noted since `startFrames` (the first, partial one left out). */
export const stopFrames = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { frames: number[]; stop: boolean };
    w.stop = true;
    return w.frames.slice(1);
  });
