/*
 * Checks how HashingLane limits, queues and orders work, using jobs that end only when the test
 * says so. Each test starts jobs, lets pending promises settle, then compares the list of started
 * names with the order expected.
 */
import { HashingLane } from './HashingLane';

/** Jobs that finish when told; `started` lists them in the order the lane began them. */
function jobs() {
  const started: string[] = [];
  // Filled when a job starts, so finishing one that is still waiting fails at the non-null call.
  const finish = new Map<string, (fail?: boolean) => void>();
  const job = (name: string) => () =>
    new Promise<string>((resolve, reject) => {
      started.push(name);
      finish.set(name, (fail) => (fail ? reject(new Error(name)) : resolve(name)));
    });
  // setImmediate fires after the pending promise callbacks have run, so a freed place has been
  // passed on before the next check.
  const settle = () => new Promise((r) => setImmediate(r));
  return { started, finish, job, settle };
}

const busyMessage = 'Busy. Please try again in a moment.';

describe('HashingLane', () => {
  it('runs its width at once, lets a few wait in order and refuses the next', async () => {
    const lane = new HashingLane({ width: 2, maxWaiting: 2, busyMessage });
    const { started, finish, job, settle } = jobs();
    const runs = ['a', 'b', 'c', 'd'].map((name) => lane.run(job(name)));
    await settle();
    expect(started).toEqual(['a', 'b']);
    // Both places are taken and "c" and "d" fill the queue of two, so "e" is refused.
    expect(lane.admits()).toBe(false);
    await expect(lane.run(job('e'))).rejects.toMatchObject({
      statusCode: 503,
      message: busyMessage,
    });

    // A failing job must give its place back too, or "c" would never start.
    finish.get('b')!(true);
    await expect(runs[1]).rejects.toThrow('b');
    await settle();
    expect(started).toEqual(['a', 'b', 'c']);
    finish.get('a')!();
    await settle();
    expect(started).toEqual(['a', 'b', 'c', 'd']);
    // Two jobs still run, but the queue is empty again, so another could wait.
    expect(lane.admits()).toBe(true);
    finish.get('c')!();
    finish.get('d')!();
    await expect(Promise.all([runs[0], runs[2], runs[3]])).resolves.toEqual(['a', 'c', 'd']);
  });

  it('keeps its reserved place for priority jobs and starts them before the others waiting', async () => {
    const lane = new HashingLane({ width: 1, reserved: 1, maxWaiting: 5, busyMessage });
    const { started, finish, job, settle } = jobs();
    const runs = [lane.run(job('a')), lane.run(job('b'))];
    await settle();
    expect(started).toEqual(['a']);

    // Priority jobs may bring the count to width plus reserved, 1 + 1 = 2, so this one starts
    // beside "a".
    runs.push(lane.run(job('first'), true));
    await settle();
    expect(started).toEqual(['a', 'first']);
    // Two are running now, so even a priority job has to wait.
    runs.push(lane.run(job('second'), true));
    await settle();
    expect(started).toEqual(['a', 'first']);

    // The place freed goes to the priority job, though "b" has waited longer.
    finish.get('a')!();
    await settle();
    expect(started).toEqual(['a', 'first', 'second']);
    // With two running the ordinary one still waits: the reserved place is not its to take.
    finish.get('first')!();
    await settle();
    expect(started).toEqual(['a', 'first', 'second']);
    finish.get('second')!();
    await settle();
    expect(started).toEqual(['a', 'first', 'second', 'b']);
    finish.get('b')!();
    // Results follow the order of the run() calls, not the order in which the jobs started.
    await expect(Promise.all(runs)).resolves.toEqual(['a', 'b', 'first', 'second']);
  });
});
