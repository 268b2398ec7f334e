/** #RRGGBB of `rgba(r,g,b,a)` (or #RRGGBB) laid over the opaque #RRGGBB `under`. */
export function over(colour: string, under: string): string {
  // Spaces are removed first, so "rgba(0, 0, 0, 0.5)" matches too. Any other notation comes back
  // unchanged.
  const rgba = /^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/.exec(colour.replace(/\s/g, ''));
  if (!rgba) return colour;
  const alpha = Number(rgba[4]);
  // White at alpha 0.5 over #000000 gives 127.5 per channel, rounded to 128, hence #808080.
  return `#${[1, 2, 3]
    .map((i, k) => {
      const below = parseInt(under.slice(1 + 2 * k, 3 + 2 * k), 16);
      const mixed = Math.round(Number(rgba[i]) * alpha + below * (1 - alpha));
      return mixed.toString(16).padStart(2, '0');
    })
    .join('')}`;
}

/** WCAG contrast ratio of two #RRGGBB colours. */
export function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted lighter first, so argument order does not matter and the ratio is at least 1; black on
  // white gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
