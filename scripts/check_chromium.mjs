// Run before the browser tests: a missing browser is installed when this user may install packages, and is
// otherwise a clear failure with the command to run, never a silent skip.
import { spawnSync } from 'node:child_process';
import { browserStep, findChromium, missingChromiumMessage, onPath } from './chromium.mjs';

const step = browserStep({
  found: findChromium(),
  uid: process.getuid?.(),
  aptGet: onPath(['apt-get']),
  chromiumPath: process.env.CHROMIUM_PATH,
});

if (step.action === 'install') {
  console.log('chromium is missing; installing it with apt-get');
  for (const [command, ...args] of step.commands) {
    console.log(`$ ${command} ${args.join(' ')}`);
    const run = spawnSync(command, args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (run.status !== 0) {
      console.error(`${command} ${args.join(' ')} failed (${run.error?.message ?? `exit ${run.status}`}).`);
      console.error(missingChromiumMessage());
      process.exit(1);
    }
  }
}

const found = step.action === 'use' ? step.path : findChromium();
if (!found) {
  console.error(missingChromiumMessage());
  process.exit(1);
}
console.log(`Browser tests use ${found}`);
