/*
 * Checks `brandKey` against a table of brand strings and expected keys, from mixed case to no
 * brand.
 */
import { describe, expect, it } from 'vitest';
import { brandKey } from './help';

describe('the brand key of the phone-tip page', () => {
  it.each([
    ['Apple', 'IPHONE'],
    ['HUAWEI', 'HUAWEI'],
    ['huawei', 'HUAWEI'],
    ['Xiaomi', 'XIAOMI'],
    ['Redmi Xiaomi', 'XIAOMI'],
    ['vivo', 'VIVO'],
    ['OPPO', 'OPPO'],
    ['samsung', 'SAMSUNG'],
    ['Sony', 'SONY'],
    ['Nokia', 'NOKIA'],
    ['HTC', 'HTC'],
    ['ZTE', 'ZTE'],
    ['Lenovo', 'LENOVO'],
    ['ZUK', 'LENOVO'],
    ['OnePlus', 'ONEPLUS'],
    ['Meizu', 'MEIZU'],
    ['nubia', 'NUBIA'],
    // The first hit of the table decides.
    ['Apple huawei', 'IPHONE'],
    ['Google', 'ANDROID'],
    ['', 'ANDROID'],
    [undefined, 'ANDROID'],
  ])('%s reads the %s key', (brand, key) => {
    // `Redmi Xiaomi` in lower case contains `xiaomi`, so it hits; `undefined` is read as empty
    // text, contains no entry and gets the general key.
    expect(brandKey(brand)).toBe(key);
  });
});
