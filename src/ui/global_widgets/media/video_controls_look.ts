import type { CSSProperties } from 'react';

/** Shows or hides a control by its opacity, over `ms`. */
export function fade(visible: boolean, ms: number): CSSProperties {
  return { opacity: visible ? 1 : 0, transition: `opacity ${ms}ms ease` };
}

/** What a video control's icon button adds to the players' bare one: centred, white. */
export const videoButton: CSSProperties = {
  margin: 0,
  alignItems: 'center',
  justifyContent: 'center',
  color: '#fff',
};
