import type { MessageJson } from './bubble_types';

export type CaseEventProps = { messageJson: MessageJson; censor: boolean; createdAt: Date };

export function CaseEvent(props: CaseEventProps) {
  void props;
  return <div data-testid="case_event" />;
}
