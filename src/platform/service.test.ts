/*
 * Checks the registry that hands out phone services, first with a small greeter defined here, then
 * with the services the app uses. The greeter counts its greetings, so the number in its text
 * tells whether an implementation was kept or made afresh. The last two tests work as a pair: the
 * first leaves changes behind and the second expects them gone, so they must run in this order
 * with the set-up's reset between them.
 */
import { describe, expect, it } from 'vitest';
import { defineService, resetServices, serviceNames } from './service';
import { camera } from './camera';
import { clock } from './clock';
import { location } from './location';
import { network } from './network';
import { push } from './push';
import { runtime } from './runtime';
import { storage } from './storage';
import { wechat } from './wechat';

interface Greeter {
  greet(): string;
}

/** A browser implementation with stand-in state: how many greetings it gave. */
function createBrowserGreeter() {
  const standIn = { greetings: 0 };
  return {
    standIn,
    greet: () => `hello ${++standIn.greetings}`,
  };
}

/**
 * Defined at module level, so this entry joins the registry before the tests run and
 * `resetServices` reaches it too.
 */
const greeter = defineService<Greeter, ReturnType<typeof createBrowserGreeter>>(
  'greeter',
  createBrowserGreeter,
);
const replacement: Greeter = { greet: () => 'from the phone' };

describe('the service registry', () => {
  it('hands out the browser implementation until `set` replaces it, and `reset` brings a fresh one back', () => {
    expect(greeter.get().greet()).toBe('hello 1');
    expect(greeter.get()).toBe(greeter.browser());

    greeter.set(replacement);
    expect(greeter.get().greet()).toBe('from the phone');
    // Still 1: the replacement answered the second greeting, and `set` leaves the browser
    // implementation and its state untouched.
    expect(greeter.browser().standIn.greetings).toBe(1);

    greeter.reset();
    expect(greeter.get().greet()).toBe('hello 1');
  });

  it('puts every registered service back with one call', () => {
    const other = defineService<Greeter, ReturnType<typeof createBrowserGreeter>>(
      'other greeter',
      createBrowserGreeter,
    );
    // The two entries are put out of place in different ways, one replaced and one with its count
    // at 2, so one call has to undo both.
    greeter.set(replacement);
    other.get().greet();
    other.get().greet();

    resetServices();

    expect(greeter.get().greet()).toBe('hello 1');
    expect(other.browser().standIn.greetings).toBe(0);
  });

  it('holds every phone service, each with the stand-in state of its browser implementation', () => {
    const services = [camera, clock, location, network, push, runtime, storage, wechat];
    // `arrayContaining` lets the registry hold more names than these, as it does here with the
    // greeters.
    expect(serviceNames()).toEqual(expect.arrayContaining(services.map((s) => s.name)));
    const withoutStandIn = services.filter(
      (s) => typeof (s.browser() as { standIn?: unknown }).standIn !== 'object',
    );
    expect(withoutStandIn.map((s) => s.name)).toEqual([]);
  });
});

describe('the test set-up', () => {
  it('leaves a replaced service and changed stand-in state behind in this test…', () => {
    runtime.browser().standIn.system = 'iOS';
    // The copy behaves the same but is another object, so the identity check in the next test
    // would fail if it stayed in use.
    network.set({ ...network.get() });
  });

  it('…and the next test finds the browser implementations as they start', () => {
    expect(runtime.get().getSystemName()).toBe('Android');
    expect(network.get()).toBe(network.browser());
  });
});
