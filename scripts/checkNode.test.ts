/*
 * Runs the Node check as a process, once where better-sqlite3 cannot be found and once from the
 * repository root, then compares the packages the server's sources import with package.json. That
 * comparison reads the sources as text and loads none of them.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');

describe('checkNode --addon', () => {
  it('says the dependencies are missing, not that Node is wrong, when they are not installed', () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvanta-check-'));
    try {
      // The script resolves the addon from its own location, so the copy must sit outside the
      // repository, where no node_modules above it holds the package.
      copyFileSync(join(root, 'scripts/checkNode.mjs'), join(dir, 'checkNode.mjs'));
      const r = spawnSync(process.execPath, [join(dir, 'checkNode.mjs'), '--addon'], {
        encoding: 'utf8',
      });
      expect(r.status).toBe(1);
      expect(r.stderr).toContain(
        "better-sqlite3 is not installed: the backend's dependencies are missing.",
      );
      expect(r.stderr).toContain('Run npm ci');
      expect(r.stderr).not.toMatch(/Node 22|another Node/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('passes in this checkout', () => {
    const r = spawnSync(process.execPath, ['scripts/checkNode.mjs', '--addon'], {
      cwd: root,
      encoding: 'utf8',
    });
    // Compared as a pair, so a failure shows the script's message beside its status.
    expect([r.status, r.stderr]).toEqual([0, '']);
  });
});

describe('the backend installed on its own (npm ci --omit=dev)', () => {
  function sources(dir: string): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === 'testing' ? [] : sources(path);
      return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
    });
  }

  it('has every package its code imports, and tsx to run it, among the dependencies', () => {
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    // Put in by hand: it runs the code, so it must count even if no source imports it.
    const imported = new Set(['tsx']);
    for (const file of sources(join(root, 'server'))) {
      // Relative paths are passed over by the leading dot; only single-quoted "from" clauses
      // match, not require calls or bare imports.
      for (const [, name] of readFileSync(file, 'utf8').matchAll(/from '([^.'][^']*)'/g)) {
        if (name.startsWith('node:')) continue;
        imported.add(
          name
            .split('/')
            .slice(0, name.startsWith('@') ? 2 : 1)
            .join('/'),
        );
      }
    }
    const missing = [...imported].filter((name) => !pkg.dependencies[name]);
    expect(missing).toEqual([]);
    // The scan found the imports.
    expect([...imported]).toEqual(expect.arrayContaining(['fastify', 'better-sqlite3', 'jose']));
  });
});
