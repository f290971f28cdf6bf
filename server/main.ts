/*
 * Starts the service from the command-line flags and environment, prints its addresses and runs
 * until SIGINT or SIGTERM. Unusable options exit with code 2 before anything starts, a failed
 * start or close with 1, and a completed close with 0.
 */
import { serviceOptionsFrom } from './service_options';
import { createStandIn, type StandInOptions } from './stand_in';

// `npm run service`: the stand-in on SERVICE_PORT (4000) and the chat service emulator on CHAT_PORT (4001).
// Flags: --simulate, --large, --test (see service_options.ts).

async function main(): Promise<void> {
  let options: StandInOptions;
  try {
    // `slice(2)` drops the paths of Node and the script, leaving the flags.
    options = serviceOptionsFrom(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    // `process.exit` never returns, which lets TypeScript treat `options` as assigned below.
    process.exit(2);
  }
  const standIn = await createStandIn(options);
  console.log(
    `Zuv stand-in service: ${standIn.apiUrl} (media ${standIn.mediaApiUrl}, manifest ${standIn.url}/manifest.json)`,
  );
  console.log(`Chat service emulator: ${standIn.chatUrl}`);
  const { seeded } = standIn.chat;
  if (seeded.largeContactId) console.log(`Large channel: ${seeded.largeContactId}`);
  if (options.simulate) console.log('Customers write in every few seconds');
  if (options.testMode) console.log(`Test controls: ${standIn.url}/__test/...`);
  console.log(`Demo sign-in: ${standIn.seed.demo.email} (password: see server/README.md)`);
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
