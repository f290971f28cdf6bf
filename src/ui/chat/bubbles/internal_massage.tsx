/*
 * Draws an empty marker element and takes no account of its props.
 */
import type { MessageJson } from './bubble_types';

export type InternalMassageProps = { messageJson: MessageJson; createdAt: Date };

export function InternalMassage(props: InternalMassageProps) {
  void props;
  return <div data-testid="internal_massage" />;
}
