/*
 * Checks the turn order, the per-address limits and the refusals of HashGate, using hashes that
 * end only on demand. Each test builds its gate through the harness and submits a burst, then ends
 * hashes one at a time, letting the gate settle in between, so the holder of each slot is
 * predictable. The started list shows the order of turns, running holds the hashes that have a
 * slot, and outcomes tell finished tries from refused ones.
 */
import { HashGate } from './hash_gate';

/** Hashes that end when told; each records its address when it starts. */
function harness(settings: Partial<ConstructorParameters<typeof HashGate>[0]> = {}) {
  const gate = new HashGate({
    slots: 1,
    queueLimit: 500,
    perAddress: 2,
    perAddressQueue: 32,
    ...settings,
  });
  const started: string[] = [];
  const running: (() => void)[] = [];
  const outcomes: Promise<string>[] = [];
  const submit = (address: string) => {
    // A rejection becomes the value 'busy', so refusals can be counted and none goes unhandled.
    const outcome = gate
      .run(address, () => {
        started.push(address);
        return new Promise<void>((resolve) => running.push(resolve));
      })
      .then(
        () => 'done',
        () => 'busy',
      );
    outcomes.push(outcome);
    return outcome;
  };
  // setImmediate fires after the pending promise callbacks have run, so a freed slot has been
  // handed on by then.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  /** Ends the oldest running hash and lets the next start. */
  const endOne = async () => {
    running.shift()!();
    await settle();
  };
  return { gate, started, running, submit, endOne, settle, outcomes };
}

describe('hash gate', () => {
  it('gives the slots to addresses in turn, so a bystander waits behind one try of each', async () => {
    const { started, submit, endOne, settle } = harness();
    for (let i = 0; i < 10; i++) submit('10.0.0.1');
    for (let i = 0; i < 10; i++) submit('10.0.0.2');
    const bystander = submit('10.0.0.9');
    await settle();
    await endOne(); // the first of 10.0.0.1, which ran at once
    await endOne();
    await endOne();
    expect(started).toEqual(['10.0.0.1', '10.0.0.1', '10.0.0.2', '10.0.0.9']);
    // The 3 ended above and these 17 make 20 of 21 hashes, so there is one running to end each
    // time.
    for (let i = 0; i < 17; i++) await endOne();
    expect(await bystander).toBe('done');
    expect(started.slice(4, 8)).toEqual(['10.0.0.1', '10.0.0.2', '10.0.0.1', '10.0.0.2']);
  });

  it('runs at most a few hashes of one address at once, leaving the other slots to the rest', async () => {
    const { started, running, submit, endOne, settle } = harness({ slots: 3 });
    for (let i = 0; i < 6; i++) submit('10.0.0.1');
    await settle();
    expect(running).toHaveLength(2);
    submit('10.0.0.2');
    await settle();
    expect(started).toEqual(['10.0.0.1', '10.0.0.1', '10.0.0.2']);
    // The first address drops to one running, below its limit of 2, so its next hash takes the
    // slot: 3 running, 4 started.
    await endOne();
    expect(running).toHaveLength(3);
    expect(started).toHaveLength(4);
  });

  it('refuses with 503 past an address’s own share of the queue, never a first try of another', async () => {
    const { gate, submit, outcomes, settle, running } = harness({
      queueLimit: 20,
      perAddressQueue: 8,
    });
    for (let i = 0; i < 10; i++) submit('10.0.0.1');
    for (let address = 2; address <= 4; address++) {
      for (let i = 0; i < 8; i++) submit(`10.0.0.${address}`);
    }
    const bystander = submit('10.0.0.9');
    await settle();
    // A refused try has already settled and wins the race; one still running or waiting loses to
    // settle and gives ''.
    const now = await Promise.all(outcomes.map((o) => Promise.race([o, settle().then(() => '')])));
    const refused = (from: number, to: number) =>
      now.slice(from, to).filter((outcome) => outcome === 'busy').length;
    // 10.0.0.1: one runs, 8 wait, one is refused; then the queue fills up to 20, and each
    // further address still gets its first try in.
    expect([refused(0, 10), refused(10, 18), refused(18, 26), refused(26, 34)]).toEqual([
      1, 0, 4, 7,
    ]);
    // 8 + 8 + 4 + 1 and the bystander make 22, past the limit of 20 by the two first tries.
    expect(gate.waiting).toBe(22);
    while (running.length > 0) {
      running.shift()!();
      await settle();
    }
    expect(await bystander).toBe('done');
  });
});
