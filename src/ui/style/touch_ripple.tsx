import './touch_ripple.css';
import { useRef, type PointerEvent } from 'react';

/** How long a ripple takes to spread and to fade, as the toolkit's. */
const RIPPLE_MS = 550;

/** The ripple's size and place for a press at (x, y) in a `width` × `height` box, as the toolkit's. */
export function rippleGeometry(
  width: number,
  height: number,
  x: number,
  y: number,
  center: boolean,
): { size: number; left: number; top: number } {
  if (center) {
    const size = Math.sqrt((2 * width ** 2 + height ** 2) / 3);
    return { size, left: width / 2 - size / 2, top: height / 2 - size / 2 };
  }
  const sizeX = Math.max(Math.abs(width - x), x) * 2 + 2;
  const sizeY = Math.max(Math.abs(height - y), y) * 2 + 2;
  const size = Math.sqrt(sizeX ** 2 + sizeY ** 2);
  return { size, left: x - size / 2, top: y - size / 2 };
}

/**
 * The toolkit's touch ripple for a plain button: spread the button's `props` on it and draw `ripples` as its
 * last child (the button must be positioned). The ripples are drawn outside React's rendering, so a press
 * never draws the button again. `center` starts every ripple from the middle (icon buttons).
 */
export function useTouchRipple(center = false) {
  const root = useRef<HTMLSpanElement>(null);
  const live = useRef<HTMLSpanElement[]>([]);
  const start = (event: PointerEvent<HTMLElement>) => {
    const host = root.current;
    if (!host || event.button !== 0) return;
    const box = host.getBoundingClientRect();
    const { size, left, top } = rippleGeometry(
      box.width,
      box.height,
      event.clientX - box.left,
      event.clientY - box.top,
      center,
    );
    const ripple = document.createElement('span');
    ripple.className = 'zuv-ripple';
    Object.assign(ripple.style, {
      width: `${size}px`,
      height: `${size}px`,
      left: `${left}px`,
      top: `${top}px`,
    });
    ripple.appendChild(document.createElement('span'));
    host.appendChild(ripple);
    live.current.push(ripple);
  };
  const stop = () => {
    for (const ripple of live.current.splice(0)) {
      ripple.firstElementChild?.classList.add('zuv-ripple-leaving');
      setTimeout(() => ripple.remove(), RIPPLE_MS);
    }
  };
  return {
    props: { onPointerDown: start, onPointerUp: stop, onPointerLeave: stop, onPointerCancel: stop },
    ripples: <span className="zuv-ripple-root" ref={root} />,
  };
}
