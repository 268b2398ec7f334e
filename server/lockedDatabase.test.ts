import Database from 'better-sqlite3';
import {
  databaseFile,
  folder,
  health,
  openInquiry,
  sellerReplies,
  sleep,
  start,
  until,
} from './testing/storageFixtures';

describe('another program holding the write lock', () => {
  it('fails the due reply without ending the server, and delivers it once the lock is gone', async () => {
    const dir = folder();
    const server = await start(dir, { sellerReplyDelayMs: 300 });
    const { token, roomId } = await openInquiry(server);
    const other = new Database(databaseFile(dir));
    other.exec('BEGIN IMMEDIATE');
    try {
      await sleep(2800);
      const state = await health(server);
      expect(state.status).toBe('degraded');
      expect(state.reasons).toEqual(
        expect.arrayContaining([
          'the database is locked by another program',
          'owed seller replies could not be delivered',
        ]),
      );
      const refused = await server.post(`/api/business/user/inquiry-rooms/${roomId}/messages`, {
        token,
        body: { content: 'Still there?' },
      });
      expect([refused.status, refused.json.message]).toEqual([
        503,
        'The server is busy saving something else. Please try again in a moment.',
      ]);
      expect(refused.headers.get('retry-after')).toBe('2');
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
    await until(async () => (await sellerReplies(server, token, roomId)) === 1, 8000);
    await sleep(700);
    expect(await sellerReplies(server, token, roomId)).toBe(1);
    expect((await health(server)).status).toBe('ok');
  }, 25_000);
});
