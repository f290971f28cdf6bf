import { rmSync } from 'node:fs';
import { resolve } from 'node:path';

/** After the run: the app build this run served (each run builds into a folder of its own) goes. */
export default function removeBuild(): void {
  const port = process.env.ZUV_E2E_APP_PORT;
  if (port) rmSync(resolve(import.meta.dirname, '..', 'dist-e2e', port), { recursive: true, force: true });
}
