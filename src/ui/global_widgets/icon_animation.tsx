import { ArrowForwardIcon } from '../style/icons';
import { ensureKeyframes } from '../style/keyframes';

/** The white forward arrow of the assignment labels, sliding right by its own width every 1.5 s. */
export function IconAnimation({ color = '#FFFFFF', size }: { color?: string; size: number }) {
  ensureKeyframes();
  return (
    <span data-testid="icon-animation" style={{ display: 'inline-flex', paddingRight: 7, flex: 'none' }}>
      <span style={{ display: 'flex', animation: 'zuv-slide-arrow 1500ms linear infinite' }}>
        <ArrowForwardIcon size={size} color={color} />
      </span>
    </span>
  );
}
