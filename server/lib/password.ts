import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 32;
/**
 * 2 MiB and a few milliseconds a hash: the hashes of this development server never leave its
 * memory, and 200 sign-ins at once must share the four threads of Node's pool (about 0.5 s).
 */
const COST: ScryptOptions = { N: 2048, r: 8, p: 1 };

/**
 * 'async' hashes on Node's thread pool, so that sign-ins never hold up other requests: what a
 * running server does. 'sync' hashes on the calling thread, so that an answer needs no turn of the
 * event loop: for tests that run the server in process under fake timers.
 */
export type PasswordHashing = 'async' | 'sync';

export interface Passwords {
  /** "salt:hash", both hex. */
  hash(password: string): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
}

type Derive = (password: string, salt: Buffer, length: number) => Promise<Buffer>;

const derivers: Record<PasswordHashing, Derive> = {
  async: (password, salt, length) =>
    new Promise((resolve, reject) => {
      scrypt(password, salt, length, COST, (err, key) => (err ? reject(err) : resolve(key)));
    }),
  sync: async (password, salt, length) => scryptSync(password, salt, length, COST),
};

export function passwords(hashing: PasswordHashing = 'async'): Passwords {
  const derive = derivers[hashing];
  return {
    async hash(password) {
      const salt = randomBytes(16);
      return `${salt.toString('hex')}:${(await derive(password, salt, KEY_LENGTH)).toString('hex')}`;
    },
    async verify(password, stored) {
      const [saltHex, hashHex] = stored.split(':');
      if (!saltHex || !hashHex) return false;
      const expected = Buffer.from(hashHex, 'hex');
      const actual = await derive(password, Buffer.from(saltHex, 'hex'), expected.length);
      return timingSafeEqual(actual, expected);
    },
  };
}
