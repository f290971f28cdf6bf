import { afterAll } from 'vitest';

// The log prints its lines from a short timer. A line still waiting when a test file ends would reach the
// runner's console after the file's worker has closed, which the runner reports as an error of the run:
// print them before the file ends. (Loaded here only at the end, so a file's own mocks stay in charge.)
afterAll(async () => {
  const { ZuvLogs } = await import('../utils/function/zuv_logs');
  await ZuvLogs.flush();
});
