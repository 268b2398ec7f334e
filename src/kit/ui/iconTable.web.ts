import { useEffect, useReducer } from 'react';

import { iconPaths } from './iconPaths';

const first: Readonly<Record<string, string>> = iconPaths;
/** The rest, which come with the later screens' script. */
let later: Readonly<Record<string, string>> | undefined;
const waiting = new Set<() => void>();

/**
 * An icon's path, undefined for a name there is none of. An icon the first script does not carry
 * draws once the later script has brought it.
 */
export function useIconPath(name: string): string | undefined {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const waits = first[name] === undefined && later === undefined;
  useEffect(() => {
    if (!waits) return;
    if (later !== undefined) redraw();
    else waiting.add(redraw);
    return () => void waiting.delete(redraw);
  }, [waits]);
  return first[name] ?? later?.[name];
}

/** The icons the first screens do not draw, from the later script. */
export function addLaterIcons(table: Readonly<Record<string, string>>): void {
  later = table;
  for (const redraw of [...waiting]) redraw();
  waiting.clear();
}
