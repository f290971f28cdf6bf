// Time and progress texts of the audio and video players.

const pad2 = (n: number): string => String(n).padStart(2, '0');

function wholeSeconds(ms: number | null | undefined): number {
  return ms === null || ms === undefined || !Number.isFinite(ms) || ms < 0 ? 0 : Math.floor(ms / 1000);
}

/** The audio pill's length: minutes and seconds, two digits each ("01:15"); hours are left out. */
export function printDuration(ms: number | null | undefined): string {
  const seconds = wholeSeconds(ms);
  return `${pad2(Math.floor(seconds / 60) % 60)}:${pad2(seconds % 60)}`;
}

/** The video bar's time: "mm:ss", with hours in front only when there are any ("01:02:05"). */
export function formatVideoTime(ms: number | null | undefined): string {
  const seconds = wholeSeconds(ms);
  const hours = Math.floor(seconds / 3600);
  const rest = `${pad2(Math.floor(seconds / 60) % 60)}:${pad2(seconds % 60)}`;
  return hours > 0 ? `${pad2(hours)}:${rest}` : rest;
}

/**
 * The audio pill's fill, 0 to 1: position over duration in whole milliseconds, shown only while playback is
 * strictly between the start and the end (so the pill is empty before the start and again at the end).
 */
export function audioProgress(
  positionMs: number | null | undefined,
  durationMs: number | null | undefined,
): number {
  if (positionMs === null || positionMs === undefined || durationMs === null || durationMs === undefined)
    return 0;
  const position = Math.trunc(positionMs);
  const duration = Math.trunc(durationMs);
  if (!(position > 0) || !(position < duration)) return 0;
  return position / duration;
}
