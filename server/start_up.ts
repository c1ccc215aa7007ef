// What the server tells whoever starts it: the demo account's password while it still signs in,
// and where the request log goes.
import { createWriteStream, existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { AppContext } from './context';
import { findUserByEmail } from './repositories/users';
import { passwordMatches } from './services/passwords';

/** The demo password the server knows of (set, or generated at the first start and kept). */
export function knownDemoPassword(ctx: AppContext): string | null {
  if (ctx.settings.demoPassword != null) return ctx.settings.demoPassword;
  const file = demoFile(ctx);
  if (!existsSync(file)) return null;
  return (JSON.parse(readFileSync(file, 'utf8')) as { password: string }).password;
}

/** Beside the database (owner-only), so later starts can show a generated password. */
export function demoFile(ctx: AppContext): string {
  return path.join(ctx.settings.dataDir, 'demo_account.json');
}

/**
 * What to say of the demo password: the password while it still signs the demo learner in,
 * else that it was changed.
 */
export async function demoPasswordNote(ctx: AppContext): Promise<string> {
  const password = knownDemoPassword(ctx);
  if (password == null) return '(set when the database was made; see DEMO_PASSWORD)';
  const demo = findUserByEmail(ctx.db, ctx.settings.demoEmail);
  const stored = demo != null ? { hash: demo.password_hash, salt: demo.password_salt } : null;
  const matches =
    stored != null && (await passwordMatches(password, stored, ctx.settings.scryptCost));
  return matches ? `password=${password}` : '(the demo password was changed)';
}

/** pino's numeric level of a warning. */
const warnLevel = 40;

/**
 * The server's log lines when they go to a file: every line to the file, and warnings and
 * errors also to `out`.
 */
export function fileLogStream(
  file: string,
  out: { write(line: string): unknown } = process.stdout,
): { write(line: string): void; end(): Promise<void> } {
  const stream = createWriteStream(file, { flags: 'a', mode: 0o600 });
  return {
    write(line) {
      stream.write(line);
      const level = Number(/"level":(\d+)/.exec(line)?.[1] ?? warnLevel);
      if (level >= warnLevel) out.write(line);
    },
    end: () => new Promise((resolve) => stream.end(resolve)),
  };
}
