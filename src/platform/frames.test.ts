/*
 * Checks on real frames that afterPaint batches its callers by frame, keeps their order and defers
 * late ones.
 */
import { describe, expect, it } from 'vitest';
import { afterPaint } from './frames';

/** The next frame has been drawn and the tasks queued by its callbacks have run. */
const frameDrawn = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe('work after the next frame', () => {
  it('runs what was asked before a frame once it is drawn, in order; what is asked while it is drawn waits for the next', async () => {
    const ran: string[] = [];
    afterPaint(() => ran.push('first'));
    afterPaint(() => ran.push('second'));
    // This callback is registered after afterPaint's own, so the batch is already closed and the
    // call opens a new one.
    requestAnimationFrame(() => afterPaint(() => ran.push('asked during the frame')));
    expect(ran).toEqual([]);

    // Its zero-delay timer is queued behind the one that runs the batch.
    await frameDrawn();
    expect(ran).toEqual(['first', 'second']);

    await frameDrawn();
    expect(ran).toEqual(['first', 'second', 'asked during the frame']);
  });
});
