import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const keyLength = 64;

function derive(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, { N: cost, maxmem: 256 * cost * 8 }, (error, key) =>
      error != null ? reject(error) : resolve(key),
    );
  });
}

/** The stored hash names its cost, so a later change of the setting still verifies old ones. */
export async function hashPassword(
  password: string,
  cost: number,
): Promise<{ hash: string; salt: string }> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return { hash: `scrypt:${cost}:${key.toString('hex')}`, salt: salt.toString('hex') };
}

interface ParsedHash {
  cost: number;
  key: Buffer;
  salt: Buffer;
}

const isPowerOfTwo = (n: number) =>
  Number.isSafeInteger(n) && n >= 2 && n <= 2 ** 20 && (n & (n - 1)) === 0;

/** A stored hash this server can check, or null (an account that cannot sign in, a bad row). */
function parseHash(hash: string, salt: string): ParsedHash | null {
  const [scheme, costText, keyHex, rest] = hash.split(':');
  const cost = Number(costText);
  if (scheme !== 'scrypt' || rest != null || !isPowerOfTwo(cost)) return null;
  if (keyHex == null || !/^[0-9a-f]{128}$/.test(keyHex) || !/^(?:[0-9a-f]{2})+$/.test(salt)) {
    return null;
  }
  return { cost, key: Buffer.from(keyHex, 'hex'), salt: Buffer.from(salt, 'hex') };
}

// One hash of a random password per cost, to check against when there is nothing to check.
const dummies = new Map<number, Promise<ParsedHash>>();

function dummyHash(cost: number): Promise<ParsedHash> {
  let dummy = dummies.get(cost);
  if (dummy == null) {
    dummy = hashPassword(randomBytes(16).toString('hex'), cost).then(({ hash, salt }) =>
      parseHash(hash, salt)!,
    );
    dummies.set(cost, dummy);
  }
  return dummy;
}

/**
 * Checks a password against a stored hash. An unknown account (`stored` null) or an unusable
 * hash is checked against a dummy hash of the current cost, so every refusal takes as long as a
 * wrong password of a real account and the time tells nothing about the account.
 */
export async function passwordMatches(
  password: string,
  stored: { hash: string; salt: string } | null,
  cost: number,
): Promise<boolean> {
  const parsed = stored != null ? parseHash(stored.hash, stored.salt) : null;
  const target = parsed ?? (await dummyHash(cost));
  const actual = await derive(password, target.salt, target.cost);
  return parsed != null && timingSafeEqual(target.key, actual);
}

export async function verifyPassword(
  password: string,
  hash: string,
  salt: string,
  cost = 16384,
): Promise<boolean> {
  return passwordMatches(password, { hash, salt }, cost);
}

/** Spends the time of one verification, so an unknown e-mail answers as slowly as a known one. */
export async function verifyNothing(password: string, cost: number): Promise<false> {
  await passwordMatches(password, null, cost);
  return false;
}
