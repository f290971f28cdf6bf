export const CHROMIUM_INSTALL_HINT: string;
export function findChromium(env?: NodeJS.ProcessEnv): string | undefined;
export function missingChromiumMessage(env?: NodeJS.ProcessEnv): string;
