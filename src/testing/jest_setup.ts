// Run before every app test file. A test ends with its views unmounted inside act, and an update
// that React reports as not wrapped in act fails the test it came from: a clean run prints no
// such warning, so a new one is seen.

const unwrapped: string[] = [];

const consoleError = console.error;
console.error = (...args: unknown[]) => {
  const [message] = args;
  if (typeof message === 'string' && message.includes('not wrapped in act(')) {
    unwrapped.push(`${expect.getState().currentTestName}: an update to ${String(args[1])}`);
  }
  consoleError(...args);
};

function failOnUnwrapped(): void {
  if (unwrapped.length === 0) return;
  const found = unwrapped.splice(0);
  throw new Error(
    `React updated a view outside act (${found.length}):\n${found.join('\n')}\n` +
      'Await what causes the update inside act, or run the timers behind it there.',
  );
}

afterEach(async () => {
  // Only where the test file rendered with the testing library (it turns this flag on).
  if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { act, cleanup } = require('@testing-library/react-native/pure') as {
      act: (work: () => Promise<void>) => Promise<void>;
      cleanup: () => Promise<void>;
    };
    // Unmounted here, inside act, before the file's own clean-up awaits anything: an animation,
    // a navigator's transition or a store listener still under way then updates no view
    // outside act. (The library's own clean-up waits a turn outside act first.)
    await act(async () => {
      await cleanup();
    });
  }
  failOnUnwrapped();
});

// What came after the last test's check.
afterAll(failOnUnwrapped);
