// Password hashes are slow on purpose and run on the few threads Node keeps for such work
// (which file reads share too). Log-ins, registrations and password changes all take their turn
// here, so that a flood of one kind cannot starve the others; and client addresses take turns,
// so that a crowd behind a few addresses cannot keep everyone else waiting or refused.
import { busyError } from '../db/connection';
import { addressKey } from './throttles';

export interface HashGateSettings {
  /** Hashes running at once. */
  slots: number;
  /** Hashes waiting for a slot; one more gets 503, unless its address has none waiting. */
  queueLimit: number;
  /** Hashes of one client address running at once. */
  perAddress: number;
  /** Hashes of one client address waiting; one more is refused with 503. */
  perAddressQueue: number;
}

interface AddressTurn {
  running: number;
  waiting: (() => void)[];
}

/**
 * The slots go to addresses in turn: one waiting hash of each address that has any, then the
 * next of each, so a hash of a quiet address waits behind at most one of every other address.
 */
export class HashGate {
  private running = 0;
  private waitingCount = 0;
  private readonly addresses = new Map<string, AddressTurn>();
  /** Addresses with hashes waiting, the one whose turn is next first. */
  private readonly turns = new Set<string>();

  constructor(private readonly settings: HashGateSettings) {}

  /** Hashes waiting now, for tests. */
  get waiting(): number {
    return this.waitingCount;
  }

  async run<T>(address: string, work: () => Promise<T>): Promise<T> {
    const key = addressKey(address);
    let turn = this.addresses.get(key);
    if (turn == null) this.addresses.set(key, (turn = { running: 0, waiting: [] }));
    if (this.running < this.settings.slots && turn.running < this.settings.perAddress) {
      this.running++;
      turn.running++;
    } else {
      // An address with nothing waiting is taken whatever the others have queued: that is
      // what keeps a crowd from shutting a bystander out.
      const queued = turn.waiting.length;
      if (
        queued >= this.settings.perAddressQueue ||
        (queued > 0 && this.waitingCount >= this.settings.queueLimit)
      ) {
        if (turn.running === 0 && queued === 0) this.addresses.delete(key);
        throw busyError();
      }
      const started = new Promise<void>((resolve) => turn.waiting.push(resolve));
      this.waitingCount++;
      this.turns.add(key);
      await started;
    }
    try {
      return await work();
    } finally {
      this.running--;
      turn.running--;
      if (turn.running === 0 && turn.waiting.length === 0) this.addresses.delete(key);
      this.next();
    }
  }

  /** Gives free slots to the next addresses in turn that may run one more. */
  private next(): void {
    while (this.running < this.settings.slots) {
      let chosen: string | null = null;
      for (const key of this.turns) {
        if (this.addresses.get(key)!.running < this.settings.perAddress) {
          chosen = key;
          break;
        }
      }
      if (chosen == null) return;
      const turn = this.addresses.get(chosen)!;
      const start = turn.waiting.shift()!;
      // To the back of the line, if it has more waiting.
      this.turns.delete(chosen);
      if (turn.waiting.length > 0) this.turns.add(chosen);
      this.waitingCount--;
      this.running++;
      turn.running++;
      start();
    }
  }
}
