import { describe, expect, it } from 'vitest';
import { $emit, $off, $on, $once, listenerCount } from './events';

describe('event bus', () => {
  it('removing a page listener removes only that listener', () => {
    const seen: string[] = [];
    const a = (p?: unknown) => seen.push(`a${String(p)}`);
    const b = (p?: unknown) => seen.push(`b${String(p)}`);
    $on('UPDATE_X', a);
    $on('UPDATE_X', b);
    $emit('UPDATE_X', 1);
    $off('UPDATE_X', a);
    $emit('UPDATE_X', 2);
    expect(seen).toEqual(['a1', 'b1', 'b2']);
    expect(listenerCount('UPDATE_X')).toBe(1);
  });

  it('a once-listener hears one event', () => {
    const seen: unknown[] = [];
    $once('E', (p) => seen.push(p));
    $emit('E', { longitude: 1, latitude: 2 });
    $emit('E', 3);
    expect(seen).toEqual([{ longitude: 1, latitude: 2 }]);
  });

  it('$off without a listener removes every listener of the event', () => {
    const seen: number[] = [];
    $on('E', () => seen.push(1));
    $on('E', () => seen.push(2));
    $off('E');
    $emit('E');
    expect(seen).toEqual([]);
  });
});
