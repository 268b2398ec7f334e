import { e2eApiBaseUrl } from './ports';

/** The backend's test hooks: back to the seed, and faults on given routes. */
export const backend = {
  async reset() {
    const r = await fetch(`${e2eApiBaseUrl}/__test/reset`, { method: 'POST' });
    if (!r.ok) throw new Error(`reset failed: ${r.status}`);
  },
  async fault(fault: {
    method: string;
    path: string;
    status?: number;
    body?: string;
    contentType?: 'json' | 'html';
    delayMs?: number;
    drop?: boolean;
    hang?: boolean;
    times?: number;
  }) {
    const r = await fetch(`${e2eApiBaseUrl}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    });
    if (!r.ok) throw new Error(`fault failed: ${r.status} ${await r.text()}`);
  },
  async clearFaults() {
    await fetch(`${e2eApiBaseUrl}/__test/faults`, { method: 'DELETE' });
  },
};
