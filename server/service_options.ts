import type { StandInOptions } from './stand_in';

// What `npm run service` starts: ports from SERVICE_PORT (4000) and CHAT_PORT (4001), and the flags
// --simulate (customers write in now and then), --large (a business with 5,000 contacts and a channel
// of 10,000 messages), --test (opens the test controls on loopback; also STANDIN_TEST_MODE=1).

function portOf(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new RangeError(`${name} must be a port number, not "${raw}"`);
  }
  return port;
}

export function serviceOptionsFrom(argv: string[], env: NodeJS.ProcessEnv): StandInOptions {
  const args = new Set(argv);
  const unknown = argv.filter((a) => !['--simulate', '--large', '--test'].includes(a));
  if (unknown.length > 0)
    throw new RangeError(`unknown option ${unknown.join(' ')} (--simulate, --large, --test)`);
  return {
    port: portOf(env, 'SERVICE_PORT', 4000),
    chatPort: portOf(env, 'CHAT_PORT', 4001),
    simulate: args.has('--simulate'),
    large: args.has('--large'),
    testMode: args.has('--test') || env.STANDIN_TEST_MODE === '1',
  };
}
