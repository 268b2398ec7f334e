import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { iconPaths } from './iconPaths';
import { laterIconPaths } from './laterIconPaths';

const src = join(__dirname, '../..');

/** The icon names written out in the app's source: Icon's name, a button's icon, a tab's icon. */
function namedIcons(): Map<string, string> {
  const named = new Map<string, string>();
  const uses = /(?:<Icon\b[^>]*?\bname=|\bicon=)(\{[^}]*\}|"[^"]*")|\bicon: '([^']*)'/g;
  for (const file of readdirSync(src, { recursive: true }) as string[]) {
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    for (const use of readFileSync(join(src, file), 'utf8').matchAll(uses)) {
      const said = use[2] !== undefined ? `'${use[2]}'` : use[1];
      // Not the operands of a comparison: `side === 'previous' ? 'chevron-left' : …`
      for (const [, name] of said.matchAll(/(?<![=!]== )["']([a-z][a-z0-9-]*)["']/g))
        named.set(name, file);
    }
  }
  return named;
}

describe('the icon tables', () => {
  it('have a path for every icon the app names', () => {
    const named = namedIcons();
    expect(named.get('share-variant')).toMatch(/_ShareButton\.tsx$/);
    const drawn = { ...iconPaths, ...laterIconPaths } as Record<string, string>;
    expect([...named].filter(([name]) => drawn[name] === undefined)).toEqual([]);
  });
});
