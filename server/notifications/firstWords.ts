/**
 * The text's first words within `max` characters, cut between words and ended with "…" when
 * cut; white space runs become one space.
 */
export function firstWords(text: string, max: number): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  const chars = Array.from(flat);
  if (chars.length <= max) return flat;
  const room = chars.slice(0, max - 1).join('');
  const lastSpace = room.lastIndexOf(' ');
  // One word longer than the room is cut inside it.
  const kept = lastSpace > 0 ? room.slice(0, lastSpace) : room;
  return `${kept.replace(/[\s.,;:!?-]+$/, '')}…`;
}
