/*
 * Exercises the event bus without any page: listeners write to a local list, which is compared
 * after the events are sent. The bus keeps its listeners in one map for the whole module and
 * nothing here clears it, so each test uses an event name of its own.
 */
import { describe, expect, it } from 'vitest';
import { $emit, $off, $on, $once, listenerCount } from './events';

describe('event bus', () => {
  it('removing a page listener removes only that listener', () => {
    const seen: string[] = [];
    const a = () => seen.push('a');
    const b = () => seen.push('b');
    $on('UPDATE_CASE_LIST', a);
    $on('UPDATE_CASE_LIST', b);
    $emit('UPDATE_CASE_LIST');
    $off('UPDATE_CASE_LIST', a);
    $emit('UPDATE_CASE_LIST');
    expect(seen).toEqual(['a', 'b', 'b']);
    expect(listenerCount('UPDATE_CASE_LIST')).toBe(1);
  });

  it('a once-listener hears one event, with its payload', () => {
    const seen: unknown[] = [];
    $once('CHOOSE_LOCATIONJWD', (p) => seen.push(p));
    $emit('CHOOSE_LOCATIONJWD', { longitude: 1, latitude: 2 });
    // This finds no listener, because the wrapper made by $once removes itself before it calls the
    // function.
    $emit('CHOOSE_LOCATIONJWD', { longitude: 3, latitude: 4 });
    expect(seen).toEqual([{ longitude: 1, latitude: 2 }]);
  });

  it('$off without a listener removes every listener of the event', () => {
    const seen: number[] = [];
    $on('UPDATE_MAIN_BADGE', () => seen.push(1));
    $on('UPDATE_MAIN_BADGE', () => seen.push(2));
    $off('UPDATE_MAIN_BADGE');
    $emit('UPDATE_MAIN_BADGE');
    expect(seen).toEqual([]);
  });
});
