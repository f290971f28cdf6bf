// The text styles' font, in the weights they use.
import '@fontsource/anuphan/400.css';
import '@fontsource/anuphan/500.css';
import '@fontsource/anuphan/600.css';
import '@fontsource/anuphan/700.css';
import { setCoreLog } from './core';
import { crashReporting } from './platform/crash_reporting';
import { registerTestHook } from './platform/test_hooks';
import { runFlavor } from './utils/flavor/flavor';
import { setDefaultLocale } from './utils/flavor/locale';
import { ZuvLogs } from './utils/function/zuv_logs';

/** The entry point: returns when the start-up has finished, or fails with the start-up's error. */
export async function main(): Promise<void> {
  // What goes wrong from here on reaches crash reporting, which starts once the first screen is done.
  crashReporting.holdEarly();
  // The page is the platform binding: the module runs after the document is parsed, so #root exists.
  setCoreLog((line) => ZuvLogs.writeLog(line));
  setDefaultLocale('th');
  await runFlavor();
}

main().catch((error: unknown) => {
  // Nothing started, not even the log writer's store; the console is all there is.
  console.error('Start-up failed:', error);
  registerTestHook('startupError', () => String(error));
});
