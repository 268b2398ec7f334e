// Ports of the browser tests' backend and static web server (apart from the development ones).
export const e2eApiPort = 4100;
export const e2eWebPort = 4173;
export const e2eApiBaseUrl = `http://127.0.0.1:${e2eApiPort}`;
