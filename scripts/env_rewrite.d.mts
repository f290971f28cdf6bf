export const PACKAGED_SERVICE_ORIGIN: string;
export const PACKAGED_CHAT_ORIGIN: string;
export function envOverrides(text: string, serviceOrigin: string, chatOrigin: string): Record<string, string>;
export function applyEnvOverrides(text: string, overrides: Record<string, string>): string;
