// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { passwords, type PasswordHashing } from './password.ts';

describe('password hashes', () => {
  // Mixed pairs show that the two ways derive the same key from the same password and salt, so a
  // hash made by one can be verified by the other.
  const ways: [PasswordHashing, PasswordHashing][] = [
    ['async', 'async'],
    ['async', 'sync'],
    ['sync', 'async'],
  ];

  it.each(ways)('made %s, verified %s: the password passes, another does not', async (made, verified) => {
    const stored = await passwords(made).hash('Lin@2024');
    expect(stored).not.toContain('Lin@2024');
    expect(await passwords(verified).verify('Lin@2024', stored)).toBe(true);
    expect(await passwords(verified).verify('Lin@2025', stored)).toBe(false);
  });

  // Equal passwords give different hashes because each takes a fresh random salt. "not-a-hash" has
  // no colon, hence no hash part, and `verify` answers false before deriving anything.
  it('salts every hash, and a stored value of another form verifies nothing', async () => {
    const [a, b] = await Promise.all([passwords().hash('same'), passwords().hash('same')]);
    expect(a).not.toBe(b);
    expect(await passwords().verify('same', 'not-a-hash')).toBe(false);
  });
});
