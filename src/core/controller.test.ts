/*
 * Checks how Controller spreads an update over its sections: which listeners hear it, how
 * revisions move, and that unsubscribing ends the calls. Revisions matter apart from listeners
 * because a view can draw before it subscribes.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from './controller';

/**
 * Controller is abstract, so an empty subclass is needed to create one.
 */
class Sample extends Controller {}

describe('Controller sections', () => {
  it.each([
    { call: ['a'], heard: { a: 1, b: 0, all: 1 } },
    { call: ['a', 'b'], heard: { a: 1, b: 1, all: 1 } },
    { call: undefined, heard: { a: 1, b: 1, all: 1 } },
    { call: [], heard: { a: 0, b: 0, all: 0 } },
  ])('update($call) reaches the sections it names', ({ call, heard }) => {
    const controller = new Sample();
    const count = { a: 0, b: 0, all: 0 };
    controller.listen('a', () => count.a++);
    controller.listen('b', () => count.b++);
    // Listening without an id hears one call per update, even when two ids are named, and none for
    // an empty list.
    controller.listen(undefined, () => count.all++);
    controller.update(call);
    expect(count).toEqual(heard);
  });

  it('moves the revision of a section nobody listens to yet, so a late subscriber sees the change', () => {
    const controller = new Sample();
    const drawnAt = controller.sectionRevision('list');
    controller.update(['list']);
    expect(controller.sectionRevision('list')).not.toBe(drawnAt);
    const beforeAll = controller.sectionRevision('other');
    // Without ids a counter common to all sections moves, so even a section never named gets a new
    // revision.
    controller.update();
    expect(controller.sectionRevision('other')).not.toBe(beforeAll);
  });

  it('stops notifying a listener once it unsubscribes', () => {
    const controller = new Sample();
    let heard = 0;
    const stop = controller.listen('a', () => heard++);
    controller.update(['a']);
    stop();
    controller.update(['a']);
    expect(heard).toBe(1);
  });
});
