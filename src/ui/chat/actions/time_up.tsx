import { useState, type CSSProperties } from 'react';
import { registry } from '../../../core';
import { useSection } from '../../../core/react';
import { ActionsController } from '../../../controllers/chat_controller/actions_controller';
import { parseIsoDate } from '../../../models/json_reader';

/** The start of a `TimeUp`: the given ISO-8601 time, or the moment it was first drawn when there is none. */
export function timeUpStart(text: string, now: number = Date.now()): number {
  if (text === '') return now;
  return parseIsoDate(text)?.getTime() ?? now;
}

/**
 * Elapsed time since `time` as HH:MM:SS, counting up with the label bar's one-second tick (the section
 * "time_up" of `ActionsController`), so every elapsed time of the bar moves in step.
 */
export function TimeUp({ time, style, testId }: { time: string; style?: CSSProperties; testId?: string }) {
  const controller = registry.find(ActionsController);
  useSection(controller, 'time_up');
  // The caller keys it by its time text, so a new assignment or case starts a count of its own.
  const [start] = useState(() => timeUpStart(time));
  return (
    <span
      data-testid={testId ?? 'time-up'}
      style={{ fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap', ...style }}
    >
      {controller.printDuration(Date.now() - start)}
    </span>
  );
}
