/*
 * Builds small line drawings for room statuses, with colour and size chosen by the caller. Each
 * function supplies just its shapes, while a shared wrapper sets the size, stroke width and test
 * id, so a change there reaches every picture.
 */
import type { ReactNode } from 'react';
import { LineIcon } from '../style/icons';

/** A status picture in one colour, `height` pixels high and as wide (the drawings are square). */
function StatusIcon({
  color,
  height,
  name,
  children,
}: {
  color: string;
  height: number;
  /**
   * Becomes the end of the test id: `replied` gives `zuv-icon-replied`.
   */
  name: string;
  children: ReactNode;
}) {
  return (
    <LineIcon testId={`zuv-icon-${name}`} size={height} color={color} strokeWidth={1.8}>
      {children}
    </LineIcon>
  );
}

/** The four room-status pictures (ended, bot could not answer, bot answered, new follower greeted). */
export const ZuvIcons = {
  checkCircle(color: string, height: number): ReactNode {
    return (
      <StatusIcon color={color} height={height} name="check-circle">
        <circle cx="12" cy="12" r="9" />
        <path d="M8 12.3l2.7 2.7 5.3-5.6" />
      </StatusIcon>
    );
  },

  // The dot has its own fill in the passed colour; it sits at 13.6, below the bar that ends at
  // 11.5.
  cannotReply(color: string, height: number): ReactNode {
    return (
      <StatusIcon color={color} height={height} name="cannot-reply">
        <path d="M4 5.5A1.5 1.5 0 0 1 5.5 4h13A1.5 1.5 0 0 1 20 5.5v9a1.5 1.5 0 0 1-1.5 1.5H10l-4.5 4v-4h0A1.5 1.5 0 0 1 4 14.5z" />
        <path d="M12 7.5v4" />
        <circle cx="12" cy="13.6" r="0.4" fill={color} />
      </StatusIcon>
    );
  },

  // The bubble outline is the same path as in `cannotReply`; change both together to keep them
  // matching.
  replied(color: string, height: number): ReactNode {
    return (
      <StatusIcon color={color} height={height} name="replied">
        <path d="M4 5.5A1.5 1.5 0 0 1 5.5 4h13A1.5 1.5 0 0 1 20 5.5v9a1.5 1.5 0 0 1-1.5 1.5H10l-4.5 4v-4h0A1.5 1.5 0 0 1 4 14.5z" />
        <path d="M8.5 10.2l2.2 2.2 4.6-4.6" />
      </StatusIcon>
    );
  },

  // The plus sign crosses at (19, 11), with arms 3 units long.
  addFriend(color: string, height: number): ReactNode {
    return (
      <StatusIcon color={color} height={height} name="add-friend">
        <circle cx="9.5" cy="8" r="3.5" />
        <path d="M3 19.5c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6" />
        <path d="M19 8v6M16 11h6" />
      </StatusIcon>
    );
  },
} as const;
