/**
 * Types the browser lookup for TypeScript callers.
 */
export const CHROMIUM_PACKAGES: string[];
export const CHROMIUM_INSTALL_HINT: string;
export function onPath(names: string[], env?: NodeJS.ProcessEnv): string | undefined;
export function findChromium(env?: NodeJS.ProcessEnv): string | undefined;
export function missingChromiumMessage(env?: NodeJS.ProcessEnv): string;
/**
 * Check action before reading further: path belongs to 'use' alone, and commands to 'install',
 * each listing the program first and then its arguments.
 */
export type BrowserStep =
  { action: 'use'; path: string } | { action: 'install'; commands: string[][] } | { action: 'fail' };
export function browserStep(facts: {
  found: string | undefined;
  uid: number | undefined;
  aptGet: string | undefined;
  chromiumPath: string | undefined;
}): BrowserStep;
