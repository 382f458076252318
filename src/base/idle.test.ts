/*
 * Drives whenIdle with Jest's fake timers: two tasks are queued, one is called off before its
 * frame, and only the other may run.
 */
import { whenIdle } from './idle';

describe('whenIdle', () => {
  afterEach(() => jest.useRealTimers());

  it('runs the task after the next frame, once, and not at all once called off', async () => {
    jest.useFakeTimers();
    const ran: string[] = [];
    whenIdle(() => ran.push('first'));
    const stop = whenIdle(() => ran.push('called off'));
    stop();
    expect(ran).toEqual([]);
    await jest.runAllTimersAsync();
    expect(ran).toEqual(['first']);
  });
});
