// `npm start`: the app on Vite's dev server and, when the stand-in service is there, the stand-in beside it,
// with the app's served environment file pointed at the stand-in's ports.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { envOverrides } from './env_rewrite.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const host = '127.0.0.1';
const appPort = Number(process.env.APP_PORT ?? 5173);
const servicePort = Number(process.env.SERVICE_PORT ?? 4000);
const chatPort = Number(process.env.CHAT_PORT ?? 4001);

// Checked before anything starts: text such as "abc" becomes NaN and fails isInteger, and the
// message shows the value as it was typed.
for (const [name, port] of [
  ['APP_PORT', appPort],
  ['SERVICE_PORT', servicePort],
  ['CHAT_PORT', chatPort],
]) {
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    console.error(`${name} must be a port number, got "${process.env[name]}"`);
    process.exit(1);
  }
}

function waitForPort(port, child, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolvePort, reject) => {
    const attempt = () => {
      if (child.exitCode !== null)
        return reject(new Error(`the stand-in exited with code ${child.exitCode}`));
      const socket = connect({ host, port });
      socket.once('connect', () => {
        socket.destroy();
        resolvePort();
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() > deadline)
          reject(new Error(`nothing listens on ${host}:${port} after ${timeoutMs} ms`));
        else setTimeout(attempt, 250);
      });
    };
    attempt();
  });
}

const children = [];
let closing = false;
/**
 * Only the first call counts, and closing also tells the child's exit handler that the stop was
 * intended. Children get SIGTERM and 300 ms to finish; when none is running, or none was started,
 * the process exits at once.
 */
function shutDown(code) {
  if (closing) return;
  closing = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
  if (children.every((child) => child.exitCode !== null)) process.exit(code);
}
process.on('exit', () => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
});
process.on('SIGINT', () => shutDown(0));
process.on('SIGTERM', () => shutDown(0));

const serviceMain = resolve(root, 'server/main.ts');
const hasStandIn = existsSync(serviceMain);
const serviceOrigin = `http://${host}:${servicePort}`;
const chatOrigin = `http://${host}:${chatPort}`;

if (hasStandIn) {
  const tsx = resolve(root, 'node_modules/.bin/tsx');
  // Flags after `npm start --` (such as --simulate or --large) go to the stand-in.
  const child = spawn(tsx, [serviceMain, ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      SERVICE_PORT: String(servicePort),
      CHAT_PORT: String(chatPort),
      // The stand-in answers only the app's own pages in a browser: the app as served here.
      STANDIN_APP_ORIGINS:
        process.env.STANDIN_APP_ORIGINS ?? `http://${host}:${appPort},http://localhost:${appPort}`,
    },
  });
  children.push(child);
  child.on('exit', (code) => {
    if (!closing) {
      console.error(`The stand-in service stopped (code ${code}).`);
      shutDown(code || 1);
    }
  });
  try {
    await waitForPort(servicePort, child);
  } catch (error) {
    console.error(`The stand-in service did not start: ${error.message}`);
    shutDown(1);
    // This promise never settles: it keeps the script from going on to start Vite while shutDown's
    // timer runs out.
    await new Promise(() => {});
  }
}

const envFile = resolve(root, '.env');
if (existsSync(envFile)) {
  process.env.ZUV_ENV_OVERRIDES = JSON.stringify(
    envOverrides(readFileSync(envFile, 'utf8'), serviceOrigin, chatOrigin),
  );
}

const { createServer } = await import('vite');
try {
  const vite = await createServer({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    server: { host, port: appPort, strictPort: true },
  });
  await vite.listen();
} catch (error) {
  console.error(`The app server did not start: ${error.message}`);
  shutDown(1);
  await new Promise(() => {});
}

console.log('');
console.log(`  Zuv Chat app:      http://${host}:${appPort}/`);
if (hasStandIn) {
  console.log(`  Stand-in service:  ${serviceOrigin}  (chat service ${chatOrigin})`);
  // A password set by the user is referred to by its variable and not printed.
  const password = process.env.STANDIN_DEMO_PASSWORD ? 'the password in STANDIN_DEMO_PASSWORD' : 'zuvdemo1';
  console.log(`  Demo sign-in:      demo@zuv.test / ${password}`);
} else {
  console.log('  Stand-in service:  not started (server/main.ts is not there)');
}
console.log('');
