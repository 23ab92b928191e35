/**
 * Tests wait for events, not for the clock: the only deadlines are guards against a hang, far
 * above what any test takes even on a heavily loaded machine. Jest's own timeout of a test or a
 * hook is `testTimeout` in package.json (300 s); a child process a test waits for is stopped a
 * little before it, so the test still reports what the child printed.
 */
export const CHILD_PROCESS_DEADLINE_MS = 280_000;
