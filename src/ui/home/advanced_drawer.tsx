import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBackLayer, useRx } from '../../core/react';
import type { AdvancedDrawerController } from '../../controllers/home_controller/home_controller';

export interface AdvancedDrawerSettings {
  /** How far the content moves aside, as a share of the screen's width. */
  openRatio: number;
  /** The content's scale while open. */
  openScale: number;
  /** The drawer's own scale while closed; it grows to full size as it opens. */
  drawerScale: number;
  durationMs: number;
  /** The moved content's corner radius. */
  childRadius: number;
  /** The colour beneath both. */
  backdrop: string;
}

const DRAG_SLOP = 10;

/**
 * A side drawer that lies under the page: opening pushes the page aside (and shrinks it a little) to show
 * the drawer on its left. It follows a horizontal swipe on the page or the drawer; a tap on the moved page
 * closes it.
 */
export function AdvancedDrawer({
  controller,
  drawer,
  children,
  settings,
  drawDrawer = true,
}: {
  controller: AdvancedDrawerController;
  drawer: ReactNode;
  children: ReactNode;
  settings: AdvancedDrawerSettings;
  /**
   * Whether the drawer's content may be drawn while it is closed; until then it is drawn the moment the
   * drawer starts to open, so the page's first drawing need not carry it.
   */
  drawDrawer?: boolean;
}) {
  const open = useRx(controller.value);
  useBackLayer(open, () => controller.hideDrawer());
  const root = useRef<HTMLDivElement>(null);
  const gesture = useRef<{
    x: number;
    y: number;
    from: number;
    horizontal: boolean | null;
    last: number;
    t: number;
  } | null>(null);
  /** The share of the way open while a finger drags; null when the controller's state shows. */
  const [dragProgress, setDragProgress] = useState<number | null>(null);
  /** A drag ends with a click on the page beneath; that click must not close the drawer again. */
  const dragged = useRef(false);
  const [width, setWidth] = useState(390);

  // The width comes with the observer's first report, after the layout: reading it here would force one.
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      setWidth(box?.width || 390);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const progress = dragProgress ?? (open ? 1 : 0);
  // Once drawn, the drawer's content stays: closing it must not lose its scroll or its state.
  const drawerDrawn = useRef(false);
  if (drawDrawer || progress > 0) drawerDrawn.current = true;
  const travel = width * settings.openRatio;

  const onPointerDown = (event: React.PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    dragged.current = false;
    gesture.current = {
      x: event.clientX,
      y: event.clientY,
      from: open ? 1 : 0,
      horizontal: null,
      last: event.clientX,
      t: event.timeStamp,
    };
  };
  const onPointerMove = (event: React.PointerEvent) => {
    const g = gesture.current;
    if (!g) return;
    const dx = event.clientX - g.x;
    const dy = event.clientY - g.y;
    if (g.horizontal === null) {
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
      g.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!g.horizontal) {
        gesture.current = null;
        return;
      }
      dragged.current = true;
      (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
    }
    g.last = event.clientX;
    g.t = event.timeStamp;
    setDragProgress(Math.max(0, Math.min(1, g.from + dx / travel)));
  };
  const finish = (event: React.PointerEvent) => {
    const g = gesture.current;
    gesture.current = null;
    if (!g || !g.horizontal || dragProgress === null) {
      setDragProgress(null);
      return;
    }
    const moved = event.clientX - g.x;
    // A quick flick decides by its direction; a slow drag by how far it got.
    const shouldOpen = Math.abs(moved) > travel * 0.25 ? moved > 0 : dragProgress > 0.5;
    setDragProgress(null);
    if (shouldOpen) controller.showDrawer();
    else controller.hideDrawer();
  };

  const animating = dragProgress === null;
  const transition = animating
    ? `transform ${settings.durationMs}ms cubic-bezier(0.4, 0, 0.2, 1), border-radius ${settings.durationMs}ms`
    : 'none';
  const contentScale = 1 - (1 - settings.openScale) * progress;
  const drawerScale = settings.drawerScale + (1 - settings.drawerScale) * progress;

  return (
    <div
      ref={root}
      data-testid="advanced-drawer"
      data-open={open ? 'true' : 'false'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={finish}
      onPointerCancel={finish}
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        overflow: 'hidden',
        background: `linear-gradient(${settings.backdrop}, ${settings.backdrop}), #fff`,
        touchAction: 'pan-y',
      }}
    >
      <div
        data-testid="slider-menu-layer"
        aria-hidden={!open}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: travel,
          transform: `scale(${drawerScale})`,
          transformOrigin: 'left center',
          opacity: progress === 0 ? 0 : 1,
          visibility: progress === 0 ? 'hidden' : 'visible',
          transition: animating
            ? `transform ${settings.durationMs}ms ease-out, opacity ${settings.durationMs}ms, visibility ${settings.durationMs}ms`
            : 'none',
        }}
      >
        {drawerDrawn.current && drawer}
      </div>
      <div
        data-testid="drawer-content"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          transform: `translateX(${travel * progress}px) scale(${contentScale})`,
          transformOrigin: 'left center',
          borderRadius: settings.childRadius * progress,
          overflow: 'hidden',
          boxShadow: progress > 0 ? '0 0 24px rgba(0, 0, 0, 0.10)' : 'none',
          transition,
          background: '#fff',
        }}
      >
        {children}
        {open && dragProgress === null && (
          // While open, the page takes no taps of its own: a tap on it closes the drawer.
          <div
            data-testid="drawer-content-scrim"
            onClick={() => {
              if (!dragged.current) controller.hideDrawer();
            }}
            style={{ position: 'absolute', inset: 0, zIndex: 5 }}
          />
        )}
      </div>
    </div>
  );
}
