/*
 * Runs runInSlices on a hand-driven clock: performance.now returns a variable that parts advance
 * by their cost, and fake timers start each slice. The recorded task numbers then show how the
 * parts were grouped.
 */
import { runInSlices } from './slices';

describe('runInSlices', () => {
  let now = 0;
  beforeEach(() => {
    jest.useFakeTimers();
    now = 0;
    // Spied on after the fake timers are installed, because those replace performance methods too.
    jest.spyOn(performance, 'now').mockImplementation(() => now);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Each part "takes" its cost in ms; the tasks it ran in are counted by the timers fired.
  it.each([
    { costs: [5, 5, 5], slice: 20, tasks: [[0, 1, 2]] },
    { costs: [15, 10, 1, 30, 2], slice: 20, tasks: [[0, 1], [2, 3], [4]] },
    { costs: [50, 50], slice: 20, tasks: [[0], [1]] },
  ])(
    'runs parts in order, a new task once $slice ms are spent ($costs)',
    async ({ costs, slice, tasks }) => {
      // The task each part ran in.
      const taskOf: number[] = [];
      let task = 0;
      const parts = costs.map((cost, i) => () => {
        taskOf[i] = task;
        // With costs 15, 10, 1, 30, 2 and a 20 ms slice, part 1 starts at 15 and ends at 25,
        // closing the first task; part 3 starts 1 ms into the second and still runs whole.
        now += cost;
      });
      const done = jest.fn();
      void runInSlices(parts, slice).then(done);
      // Nothing in the caller's own task.
      expect(taskOf).toEqual([]);
      // The bound on task ends the loop if the promise never resolves, so the test fails below
      // instead of hanging.
      while (done.mock.calls.length === 0 && task <= costs.length) {
        task++;
        jest.advanceTimersToNextTimer();
        // Lets the then callback run, since it is queued as a microtask when the slice resolves.
        await Promise.resolve();
      }
      expect(done).toHaveBeenCalled();
      const ran = [...new Set(taskOf)].map((t) =>
        costs.flatMap((_c, i) => (taskOf[i] === t ? [i] : [])),
      );
      expect(ran).toEqual(tasks);
    },
  );

  it('rejects with the part that throws and runs none after it', async () => {
    const after = jest.fn();
    const done = runInSlices([
      () => undefined,
      () => {
        throw new Error('part failed');
      },
      after,
    ]);
    jest.runAllTimers();
    await expect(done).rejects.toThrow('part failed');
    expect(after).not.toHaveBeenCalled();
  });
});
