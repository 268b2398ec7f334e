/*
 * Builds a small fake web export in a temporary folder, runs the precompress script on it, starts
 * the real server script as a child process and checks its replies over HTTP. The setup fills the
 * shared folder, build, server and port variables, which the tests then read without changing the
 * files. Requests go through get, which leaves paths and compressed bodies untouched. The checks
 * cover choice of encoding, caching headers, the source map, and paths that must be refused.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

// The static server of the exported web build (scripts/serve-web.mjs), over real HTTP.
const root = join(__dirname, '..');
let folder: string;
let build: string;
let server: ChildProcess;
let port: number;
/**
 * The name carries 32 hex digits as its hash. The 404 case below swaps the first "0123" for
 * "9999", which gives a name of the same shape with no file behind it.
 */
const bundle = `_expo/static/js/web/entry-${'0123456789abcdef'.repeat(2)}.js`;
/**
 * Eight characters repeated 400 times compress very well, which the size check below needs: the
 * packed body must stay under a quarter of the script's length.
 */
const script = `console.log(${JSON.stringify('orvanta '.repeat(400))});\n`;
// Preparing the build marks each script for eager compilation, once.
const prepared = `//# allFunctionsCalledOnLoad\n${script}`;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'orvanta-web-'));
  build = join(folder, 'web');
  mkdirSync(join(build, '_expo/static/js/web'), { recursive: true });
  writeFileSync(
    join(build, 'index.html'),
    `<!DOCTYPE html><title>Orvanta</title>${' '.repeat(2000)}`,
  );
  writeFileSync(join(build, bundle), script);
  const section = { version: 3, sources: ['a.js'], names: [], mappings: 'AAAA' };
  writeFileSync(
    join(build, `${bundle}.map`),
    JSON.stringify({ version: 3, sections: [{ offset: { line: 0, column: 0 }, map: section }] }),
  );
  writeFileSync(join(build, 'favicon.ico'), 'icon');
  // Beside the build: one above it, one in a folder whose name starts like it.
  writeFileSync(join(folder, 'secret.txt'), 'secret');
  // A bare prefix comparison would take "web-private" for part of "web"; this folder makes such a
  // mistake visible.
  mkdirSync(join(folder, 'web-private'));
  writeFileSync(join(folder, 'web-private', 'key.txt'), 'secret');
  // Twice, as a second run over the same build must change nothing.
  for (let i = 0; i < 2; i++) {
    // The synchronous spawn finishes before the loop goes on, so the second run works on the first
    // one's output.
    const packed = spawnSync('node', [join(root, 'scripts/precompress.mjs'), build], {
      encoding: 'utf8',
    });
    expect(packed.status).toBe(0);
  }

  // Started after precompressing, so the server finds the finished build. It is given port 0, and
  // the real port is read from what it prints.
  server = spawn('node', [join(root, 'scripts/serve-web.mjs'), build], {
    env: { ...process.env, PORT: '0' },
  });
  port = await new Promise((resolve, reject) => {
    server.stdout!.on('data', (chunk) => {
      const match = /:(\d+)/.exec(String(chunk));
      if (match) resolve(Number(match[1]));
    });
    // Makes the setup fail at once if the server dies before printing a port. Once the promise is
    // resolved, the exit caused by afterAll changes nothing.
    server.on('exit', () => reject(new Error('the web server stopped')));
  });
});
afterAll(() => {
  server.kill();
  rmSync(folder, { recursive: true, force: true });
});

/** A raw request: the path goes out exactly as written, ".." and all. */
function get(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, any>; body: Buffer }>(
    (resolve, reject) => {
      // Node's request sends the path option as given, whereas fetch would parse the URL and
      // collapse ".." before sending, so the refusal cases would never reach the server.
      const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

describe('the web build server', () => {
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
    ['br before gzip', 'gzip;q=1, br;q=0.5', brotliDecompressSync],
  ])('sends a hashed bundle precompressed (%s), cached for good', async (_, accept, unpack) => {
    const answer = await get(`/${bundle}`, { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    // "gzip, deflate" starts with "gzip," and expects gzip. "gzip;q=1, br;q=0.5" does not, so it
    // expects br: the server prefers Brotli even where the client ranks it lower.
    expect(answer.headers['content-encoding']).toBe(accept.startsWith('gzip,') ? 'gzip' : 'br');
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toContain('text/javascript');
    expect(answer.body.length).toBeLessThan(script.length / 4);
    expect(unpack(answer.body).toString()).toBe(prepared);
  });

  // A weight of q=0 means the encoding is not acceptable, so naming br and gzip that way must
  // count as refusing them.
  it.each([
    ['nothing', {}],
    ['identity only', { 'accept-encoding': 'identity' }],
    ['both refused', { 'accept-encoding': 'br;q=0, gzip;q=0' }],
  ])('sends the plain file to a client that accepts %s', async (_, headers) => {
    const answer = await get(`/${bundle}`, headers);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(prepared);
  });

  it("moves the script's source map down by the one added line, once", () => {
    const map = JSON.parse(readFileSync(join(build, `${bundle}.map`), 'utf8'));
    // The setup ran the script twice; a shift on both runs would give 2 here.
    expect(map.sections.map((s: { offset: { line: number } }) => s.offset.line)).toEqual([1]);
  });

  // "/main" and "/business-detail" have no file in the build; they are answered with index.html,
  // so that the app can open on that address.
  it.each([['/'], ['/index.html'], ['/main'], ['/business-detail?id=3']])(
    'revalidates index.html on every visit (%s)',
    async (path) => {
      const answer = await get(path, { 'accept-encoding': 'br' });
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(brotliDecompressSync(answer.body).toString()).toContain('<title>Orvanta</title>');
      // Sends the tag back with the same accepted encoding, so the comparison is for the same form
      // of the page.
      const again = await get(path, {
        'accept-encoding': 'br',
        'if-none-match': answer.headers.etag,
      });
      expect(again.status).toBe(304);
    },
  );

  it('does not cache a file whose name carries no hash', async () => {
    const answer = await get('/favicon.ico');
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.body.toString()).toBe('icon');
  });

  // "%2e%2e" decodes to "..", so the check has to hold after decoding too. "%E0%A4%A" ends in a
  // cut-off escape that cannot be decoded, hence 400 rather than 403.
  it.each([
    ['a parent folder', '/../secret.txt', 403],
    ['an encoded parent folder', '/%2e%2e/secret.txt', 403],
    ['encoded slashes', '/..%2f..%2fsecret.txt', 403],
    ['a sibling folder that starts like the build', '/../web-private/key.txt', 403],
    ['a NUL', '/index.html%00.js', 403],
    ['malformed percent-encoding', '/%E0%A4%A', 400],
    ['a missing hashed file', `/${bundle.replace('0123', '9999')}`, 404],
  ])('refuses %s', async (_, path, status) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    // Both files placed outside the build contain this word, so a leak would show whatever the
    // status says.
    expect(answer.body.toString()).not.toContain('secret');
  });
});
