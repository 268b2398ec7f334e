// One command for the whole product: the local backend (seeded on first start) and the Expo
// development server, with the app pointed at this machine's address so a phone reaches it too.
// PORT moves the backend (0 takes a free port: the app is given the one it got), EXPO_PORT the
// development server.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

const apiPort = Number(process.env.PORT ?? 4000);
const expoPort = Number(process.env.EXPO_PORT || 8081);

function lanAddress() {
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return undefined;
}

const lan = lanAddress();
const host = lan ?? 'localhost';
const webOrigins = [
  `http://localhost:${expoPort}`,
  `http://127.0.0.1:${expoPort}`,
  ...(lan ? [`http://${lan}:${expoPort}`] : []),
];

const children = [];
function start(name, cmd, args, env, stdout = 'inherit') {
  const child = spawn(cmd, args, {
    stdio: ['inherit', stdout, 'inherit'],
    env: { ...process.env, ...env },
  });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    for (const c of children) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
  return child;
}

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) c.kill(sig);
  });
}

const backend = start(
  'backend',
  'npx',
  ['tsx', 'server/main.ts'],
  {
    PORT: String(apiPort),
    HOST: '0.0.0.0',
    CORS_ORIGINS: [process.env.CORS_ORIGINS, ...webOrigins].filter(Boolean).join(','),
    APP_WEB_URL: process.env.APP_WEB_URL || webOrigins[0],
  },
  'pipe',
);

// The port the backend really listens on, from its start-up line.
const listeningPort = await new Promise((resolve) => {
  let out = '';
  backend.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    if (out === undefined) return;
    out += chunk;
    const match = /listening on https?:\/\/\S*?:(\d+)/.exec(out);
    if (match) {
      out = undefined;
      resolve(Number(match[1]));
    }
  });
});

const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://${host}:${listeningPort}`;
console.log(`
Orvanta
  backend   ${apiBaseUrl}   (demo accounts in README.md)
  browser   press "w" below, or open http://localhost:${expoPort}
  phone     install Expo Go, join the same network, and scan the QR code below
`);
start('expo', 'npx', ['expo', 'start', '--port', String(expoPort)], {
  EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
});
