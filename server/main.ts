import { createStandIn } from './stand_in';

// `npm run service`: the stand-in on SERVICE_PORT (4000) and the chat service emulator on CHAT_PORT (4001).
// Flags: --simulate (customers write in now and then), --large (a business with 5,000 contacts),
// --test (opens the test controls on loopback).

function portOf(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name} must be a port number, not "${raw}"`);
    process.exit(2);
  }
  return port;
}

async function main(): Promise<void> {
  const args = new Set(process.argv.slice(2));
  const standIn = await createStandIn({
    port: portOf('SERVICE_PORT', 4000),
    chatPort: portOf('CHAT_PORT', 4001),
    simulate: args.has('--simulate'),
    large: args.has('--large'),
    testMode: args.has('--test') || process.env.STANDIN_TEST_MODE === '1',
  });
  console.log(
    `Zuv stand-in service: ${standIn.apiUrl} (media ${standIn.mediaApiUrl}, manifest ${standIn.url}/manifest.json)`,
  );
  console.log(
    standIn.chatUrl
      ? `Chat service emulator: ${standIn.chatUrl}`
      : 'Chat service emulator: not available (messages are recorded only)',
  );
  console.log(`Demo sign-in: ${standIn.seed.demo.email}`);
  const stop = () => {
    standIn.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
