// Serves an exported web build with a fallback to index.html (the app keeps its own routes).
//   node scripts/serve-web.mjs [build folder, default dist/web]   (PORT, default 4173; 0 for any)
// Files whose names carry a content hash are cached for good; index.html is revalidated on every
// visit. A file's .br or .gz twin (scripts/precompress.mjs writes them) is sent to a browser
// that accepts it.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, extname, isAbsolute, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// The export names bundles "entry-<32 hex>.js" and assets "<name>.<32 hex>.<ext>".
const hashed = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
export const immutable = 'public, max-age=31536000, immutable';

const encodings = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

function fileAt(path) {
  try {
    const stat = statSync(path);
    return stat.isFile() ? stat : undefined;
  } catch {
    return undefined;
  }
}

/** The q=0 refusals and the wildcard of an Accept-Encoding header, read just enough. */
function accepts(header, name) {
  const offered = new Map(
    String(header ?? '')
      .split(',')
      .map((part) => {
        const [token, ...params] = part.trim().toLowerCase().split(';');
        const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
        return [token, q ? Number(q.slice(2)) : 1];
      }),
  );
  const q = offered.get(name) ?? offered.get('*');
  return q !== undefined && q > 0;
}

function refuse(res, status, text) {
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(text);
}

export function createStaticServer(rootFolder) {
  const root = resolve(rootFolder);
  return createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('allow', 'GET, HEAD');
      return refuse(res, 405, 'Method not allowed');
    }
    let path;
    try {
      path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    } catch {
      return refuse(res, 400, 'Malformed address');
    }
    // Resolved and compared as a relative path: "..", encoded slashes and a sibling folder
    // whose name merely starts like the build folder all stay out.
    const wanted = resolve(join(root, path));
    const inside = relative(root, wanted);
    if (path.includes('\0') || inside.startsWith('..') || isAbsolute(inside))
      return refuse(res, 403, 'Outside the web build');

    let file = wanted;
    let stat = fileAt(file);
    if (!stat) {
      // An address with a file extension names a file: a missing one is not the app.
      if (extname(wanted)) return refuse(res, 404, 'Not found');
      file = join(root, 'index.html');
      stat = fileAt(file);
      if (!stat) return refuse(res, 404, 'No index.html in the web build');
    }

    const headers = {
      'content-type': types[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': hashed.test(basename(file)) ? immutable : 'no-cache',
      vary: 'Accept-Encoding',
      'x-content-type-options': 'nosniff',
    };
    let body = file;
    for (const [name, suffix] of encodings) {
      const twin = fileAt(file + suffix);
      // A twin older than its file was made from an earlier build.
      if (twin && twin.mtimeMs >= stat.mtimeMs && accepts(req.headers['accept-encoding'], name)) {
        headers['content-encoding'] = name;
        body = file + suffix;
        stat = twin;
        break;
      }
    }
    const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${headers['content-encoding'] ?? ''}"`;
    headers.etag = etag;
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      return res.end();
    }
    headers['content-length'] = stat.size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') return res.end();
    createReadStream(body).pipe(res);
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const server = createStaticServer(process.argv[2] ?? 'dist/web');
  server.listen(Number(process.env.PORT ?? 4173), '127.0.0.1', () =>
    console.log(`web build on http://127.0.0.1:${server.address().port}`),
  );
}
