// One command for the whole product: the local backend (seeded on first start) and the Expo
// development server, with the app pointed at this machine's address so a phone reaches it too.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

const apiPort = Number(process.env.PORT ?? 4000);

function lanAddress() {
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return undefined;
}

const lan = lanAddress();
const host = lan ?? 'localhost';
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://${host}:${apiPort}`;
const extraOrigins = lan ? [`http://${lan}:8081`] : [];

const children = [];
function start(name, cmd, args, env) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    for (const c of children) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
}

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) c.kill(sig);
  });
}

console.log(`
Orvanta
  backend   ${apiBaseUrl}   (demo accounts in README.md)
  browser   press "w" below, or open http://localhost:8081
  phone     install Expo Go, join the same network, and scan the QR code below
`);

start('backend', 'npx', ['tsx', 'server/main.ts'], {
  PORT: String(apiPort),
  HOST: '0.0.0.0',
  CORS_ORIGINS: [process.env.CORS_ORIGINS, ...extraOrigins].filter(Boolean).join(','),
});
start('expo', 'npx', ['expo', 'start'], { EXPO_PUBLIC_API_BASE_URL: apiBaseUrl });
