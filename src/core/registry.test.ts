/*
 * Exercises the type-keyed registry: lazy building, hook order, removal, route ownership,
 * permanence and failing hooks. Probe subclasses write their hook calls to one module-level
 * journal, and tests compare it as a whole, so a missing, extra or misplaced call shows up. Fake
 * timers hold back the frame that onReady waits for until a test runs them. Every test starts with
 * a new registry, an empty journal and a zeroed serial, which exact strings such as "Alpha#1 init"
 * depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Registry } from './registry';

/** Records its lifecycle calls into a shared journal, tagged with its serial number. */
const journal: string[] = [];
let serial = 0;

class Probe extends Controller {
  /**
   * The number is taken at construction, not at registration, so an instance that is built but
   * never registered still uses one up.
   */
  readonly n = ++serial;
  override onInit(): void {
    // The runtime class supplies the name, so an Alpha logs "Alpha" although the hook is written
    // in Probe.
    journal.push(`${this.constructor.name}#${this.n} init`);
  }
  override onReady(): void {
    journal.push(`${this.constructor.name}#${this.n} ready`);
  }
  override onClose(): void {
    journal.push(`${this.constructor.name}#${this.n} close`);
    super.onClose();
  }
}
/**
 * Two separate classes are needed because the registry keys its entries by the class itself.
 */
class Alpha extends Probe {}
class Beta extends Probe {}

/** An init hook that waits until the test lets it finish. */
class SlowInit extends Controller {
  /**
   * Assigned only once onInit runs, so a test must look the instance up before calling it.
   */
  release!: () => void;
  readonly events: string[] = [];
  override onInit(): Promise<void> {
    this.events.push('init start');
    return new Promise<void>((resolve) => {
      this.release = () => {
        this.events.push('init end');
        resolve();
      };
    });
  }
  override onReady(): void {
    this.events.push('ready');
  }
}

describe('Registry', () => {
  let registry: Registry;

  beforeEach(() => {
    vi.useFakeTimers();
    journal.length = 0;
    serial = 0;
    registry = new Registry();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('builds a lazy registration at its first lookup only, runs onInit at once and onReady after a frame', async () => {
    const builder = vi.fn(() => new Alpha());
    registry.lazyPut(Alpha, builder);
    expect(registry.isRegistered(Alpha)).toBe(true);
    expect(registry.isCreated(Alpha)).toBe(false);
    expect(builder).not.toHaveBeenCalled();

    const first = registry.find(Alpha);
    expect(registry.find(Alpha)).toBe(first);
    expect(builder).toHaveBeenCalledTimes(1);
    expect(journal).toEqual(['Alpha#1 init']);

    await vi.runAllTimersAsync();
    expect(journal).toEqual(['Alpha#1 init', 'Alpha#1 ready']);
  });

  it('runs onReady only after an awaited onInit has finished, and a frame after that', async () => {
    registry.lazyPut(SlowInit, () => new SlowInit());
    const slow = registry.find(SlowInit);
    // Running the timers changes nothing here: the registry asks for a frame only once the promise
    // from onInit settles.
    await vi.runAllTimersAsync();
    expect(slow.events).toEqual(['init start']);
    slow.release();
    // One microtask turn lets the registry react to the settled promise. That only schedules the
    // frame, so "ready" is still missing until the timers run.
    await Promise.resolve();
    expect(slow.events).toEqual(['init start', 'init end']);
    await vi.runAllTimersAsync();
    expect(slow.events).toEqual(['init start', 'init end', 'ready']);
  });

  it('never runs onReady of an instance removed before its frame', async () => {
    registry.lazyPut(Alpha, () => new Alpha());
    registry.find(Alpha);
    // Removal marks the entry as closing, and the frame callback already scheduled checks that
    // mark before it calls onReady.
    registry.delete(Alpha);
    await vi.runAllTimersAsync();
    expect(journal).toEqual(['Alpha#1 init', 'Alpha#1 close']);
  });

  describe.each([
    { kind: 'fenix', fenix: true, registeredAfter: true },
    { kind: 'plain lazy', fenix: false, registeredAfter: false },
  ])('removing a $kind registration', ({ fenix, registeredAfter }) => {
    it('closes the instance; a later lookup builds a new one only for fenix', () => {
      registry.lazyPut(Alpha, () => new Alpha(), { fenix });
      const first = registry.find(Alpha);
      // Both kinds close the instance and return true. Fenix then puts back an uncreated
      // registration with the same builder, while the plain one leaves the map.
      expect(registry.delete(Alpha)).toBe(true);
      expect(first.isClosed).toBe(true);
      expect(registry.isRegistered(Alpha)).toBe(registeredAfter);
      if (fenix) {
        const second = registry.find(Alpha);
        expect(second).not.toBe(first);
        expect(second.isClosed).toBe(false);
        // The second instance has no "ready" entry because no timers have run in this test.
        expect(journal).toEqual(['Alpha#1 init', 'Alpha#1 close', 'Alpha#2 init']);
      } else {
        expect(() => registry.find(Alpha)).toThrow(/Alpha is not registered/);
      }
    });
  });

  it.each([
    ['lazyPut over lazyPut', 'lazy'],
    ['lazyPut over a created instance', 'created'],
  ] as const)('%s does nothing', (_name, state) => {
    const original = vi.fn(() => new Alpha());
    const replacement = vi.fn(() => new Alpha());
    registry.lazyPut(Alpha, original);
    // In the created case the instance exists before the second lazyPut; in the lazy case only the
    // builder does, and it must still be the one used.
    const before = state === 'created' ? registry.find(Alpha) : undefined;
    registry.lazyPut(Alpha, replacement, { fenix: true });
    const after = registry.find(Alpha);
    if (before) expect(after).toBe(before);
    expect(original).toHaveBeenCalledTimes(1);
    expect(replacement).not.toHaveBeenCalled();
    // The second registration's options did not take either: the first was not fenix.
    registry.delete(Alpha);
    expect(registry.isRegistered(Alpha)).toBe(false);
  });

  it('put over an existing registration keeps it and hands back the registered instance', () => {
    registry.lazyPut(Alpha, () => new Alpha());
    const offered = new Alpha();
    const got = registry.put(Alpha, offered);
    expect(got).toBe(registry.find(Alpha));
    expect(got).not.toBe(offered);
    // The offered instance took number 1 but was never registered, so its onInit did not run. The
    // lookup inside put then built number 2 from the lazy builder.
    expect(journal).toEqual(['Alpha#2 init']);

    const again = registry.put(Alpha, new Alpha());
    expect(again).toBe(got);
  });

  it('registers anew a type whose instance is being removed (its onClose looks it up again)', () => {
    class Rebinding extends Probe {
      override onClose(): void {
        super.onClose();
        // This runs while the old entry is marked closing, so lazyPut accepts it and replaces the
        // map entry. The removal afterwards deletes an entry only if it is still the old one, so
        // the new registration survives.
        registry.lazyPut(Rebinding, () => new Rebinding());
      }
    }
    registry.lazyPut(Rebinding, () => new Rebinding());
    const first = registry.find(Rebinding);
    registry.delete(Rebinding);
    const second = registry.find(Rebinding);
    expect(second).not.toBe(first);
  });

  it('keeps permanent registrations through delete and owner disposal; only force removes them', () => {
    let owner: string | undefined = 'route-1';
    // The resolver reads the variable at the moment an instance is created. Beta therefore belongs
    // to "route-1", while the permanent Alpha gets no owner.
    registry.setOwnerResolver(() => owner);
    registry.lazyPut(Alpha, () => new Alpha(), { fenix: true, permanent: true });
    registry.lazyPut(Beta, () => new Beta());
    const service = registry.find(Alpha);
    const controller = registry.find(Beta);

    registry.disposeOwnedBy('route-1');
    expect(service.isClosed).toBe(false);
    expect(controller.isClosed).toBe(true);
    expect(registry.delete(Alpha)).toBe(false);
    expect(registry.find(Alpha)).toBe(service);

    owner = undefined;
    // Force also skips the fenix rebuild, so the registration itself goes, not just the instance.
    expect(registry.delete(Alpha, { force: true })).toBe(true);
    expect(service.isClosed).toBe(true);
  });

  it('logs a failing hook instead of throwing, and still runs onReady', async () => {
    const lines: string[] = [];
    const logged = new Registry((line) => lines.push(line));
    class Broken extends Controller {
      ready = false;
      override onInit(): void {
        // The throw is synchronous, so the registry catches it, logs one line and goes on to
        // schedule onReady as usual.
        throw new Error('boom');
      }
      override onReady(): void {
        this.ready = true;
      }
    }
    logged.lazyPut(Broken, () => new Broken());
    const broken = logged.find(Broken);
    await vi.runAllTimersAsync();
    expect(broken.ready).toBe(true);
    expect(lines).toEqual(['Broken >> onInit failed Error: boom']);
  });
});
