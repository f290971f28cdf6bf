/*
 * Exercises the customer simulator with callbacks that only record or fail, covering seeded
 * choices, timed writes and an empty contact list. The hook restores real timers even when the
 * fake-timer test fails midway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CUSTOMER_LINES, createCustomerSimulator } from './customer_simulator';

afterEach(() => {
  vi.useRealTimers();
});

describe('customer simulator', () => {
  it('picks seeded customers and Thai lines the same way on every run', async () => {
    const run = async (): Promise<string[]> => {
      const sent: string[] = [];
      const simulator = createCustomerSimulator({
        contactIds: ['c1', 'c2', 'c3'],
        seed: 42,
        simulateCustomerMessage: async (contactId, text) => {
          sent.push(`${contactId}:${text}`);
        },
      });
      for (let i = 0; i < 6; i += 1) await simulator.tick();
      return sent;
    };
    const first = await run();
    // A second simulator with the same seed restarts the generator, so all six picks must repeat.
    expect(await run()).toEqual(first);
    expect(first).toHaveLength(6);
    for (const entry of first) {
      const [contactId, text] = entry.split(':');
      expect(['c1', 'c2', 'c3']).toContain(contactId);
      expect(CUSTOMER_LINES).toContain(text);
    }
  });

  it('writes now and then while started, keeps going after a failed write, and stops', async () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    const errors: unknown[] = [];
    const simulator = createCustomerSimulator({
      contactIds: ['c1'],
      intervalMs: 1000,
      onError: (error) => errors.push(error),
      simulateCustomerMessage: async (contactId) => {
        calls.push(contactId);
        // Only the first write fails; the simulator reports it to `onError` and still schedules
        // the next.
        if (calls.length === 1) throw new Error('the service refused');
      },
    });
    simulator.start();
    expect(simulator.running).toBe(true);
    // Pauses lie between 500 and 1500 ms, so the first write falls within 1600 ms. Even at 1500 ms
    // each, five fit into the 7600 ms in total.
    await vi.advanceTimersByTimeAsync(1600);
    await vi.advanceTimersByTimeAsync(6000);
    expect(calls.length).toBeGreaterThanOrEqual(4);
    expect(errors).toHaveLength(1);
    simulator.stop();
    const stopped = calls.length;
    // Longer than six of the longest pauses, so a timer left running would show.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls.length).toBe(stopped);
    expect(simulator.running).toBe(false);
  });

  it('does nothing without customers', async () => {
    const simulator = createCustomerSimulator({
      contactIds: [],
      simulateCustomerMessage: async () => undefined,
    });
    expect(await simulator.tick()).toBeUndefined();
  });
});
