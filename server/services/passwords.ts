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

export async function verifyPassword(
  password: string,
  hash: string,
  salt: string,
): Promise<boolean> {
  const [scheme, costText, keyHex] = hash.split(':');
  const cost = Number(costText);
  if (scheme !== 'scrypt' || !Number.isSafeInteger(cost) || keyHex == null) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await derive(password, Buffer.from(salt, 'hex'), cost);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** Spends the time of one verification, so an unknown e-mail answers as slowly as a known one. */
export async function verifyNothing(password: string, cost: number): Promise<false> {
  await derive(password, Buffer.alloc(16), cost);
  return false;
}
