import { Capacitor } from '@capacitor/core';
import { ZuvLogs } from '../utils/function/zuv_logs';

/** Whether the app runs inside the Android shell (as opposed to a browser). */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

const skipped = new Set<string>();

/** Says once, in one log line, that the web build has no such device service. */
export function logWebSkip(service: string, step: string): void {
  const line = `${service} >> ${step}: not available in the web build, skipped`;
  if (skipped.has(line)) return;
  skipped.add(line);
  ZuvLogs.writeLog(line);
}
