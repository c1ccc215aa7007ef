// Password hashes are slow on purpose and run on the few threads Node keeps for such work
// (which file reads share too). Log-ins, registrations and password changes all take their turn
// here, first come first served, so that a flood of one kind cannot starve the others.
import { busyError } from '../db/connection';

export interface HashGateSettings {
  /** Hashes running at once. */
  slots: number;
  /** Hashes waiting for a slot; one more is refused with 503. */
  queueLimit: number;
}

export class HashGate {
  private running = 0;
  private readonly queue: (() => void)[] = [];

  constructor(private readonly settings: HashGateSettings) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.settings.slots) {
      if (this.queue.length >= this.settings.queueLimit) {
        throw busyError();
      }
      await new Promise<void>((resolve) => this.queue.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await work();
    } finally {
      // The slot passes straight to the next in line.
      const next = this.queue.shift();
      if (next != null) next();
      else this.running--;
    }
  }
}
