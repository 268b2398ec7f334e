// Ports of the browser tests' backend and static web server (apart from the development ones);
// E2E_API_PORT and E2E_WEB_PORT move them, so that two runs on one machine do not collide.
export const e2eApiPort = Number(process.env.E2E_API_PORT ?? 4100);
export const e2eWebPort = Number(process.env.E2E_WEB_PORT ?? 4173);
export const e2eApiBaseUrl = `http://127.0.0.1:${e2eApiPort}`;
