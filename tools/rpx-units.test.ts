// @vitest-environment node
import { expect, it } from 'vitest';
import { rpxUnits } from './rpx-units.ts';

it('turns design units of a component style into multiples of --rpx, and leaves other code alone', () => {
  const plugin = rpxUnits();
  // The hook uses no plugin context, so it can be called as a plain function.
  const transform = plugin.transform as (code: string, id: string) => string | null;
  // The 750rpx in the template is text to display: in a .vue file only the style blocks are
  // converted.
  const sfc = `<template><div class="a">750rpx</div></template>\n<style scoped>.a { height: 276rpx; margin: -10rpx 0.5rpx; }</style>`;
  const out = transform(sfc, '/src/pages/main/main.vue') as string;
  expect(out).toContain('height: calc(276 * var(--rpx))');
  // Sign and fraction stay inside the factor, so -10rpx becomes calc(-10 * var(--rpx)).
  expect(out).toContain('margin: calc(-10 * var(--rpx)) calc(0.5 * var(--rpx))');
  expect(out).toContain('<div class="a">750rpx</div>');
  expect(transform('.b { width: 20rpx }', '/src/styles.css')).toBe('.b { width: calc(20 * var(--rpx)) }');
  expect(transform('const a = "20rpx"', '/src/x.ts')).toBeNull();
});
