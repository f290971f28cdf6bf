import {
  memo,
  useCallback,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { navigation } from '../index';
import type { StackEntry } from '../navigator';
import { EntryContext } from './hooks';

function useStack(): readonly StackEntry[] {
  const subscribe = useCallback((onChange: () => void) => navigation.subscribe(onChange), []);
  useSyncExternalStore(
    subscribe,
    () => navigation.revision,
    () => navigation.revision,
  );
  return navigation.entries;
}

const barrierDefault = 'rgba(0, 0, 0, 0.54)';

/**
 * The barrier under a dialog or a sheet: it covers the pages, and a tap on the barrier itself (not on what
 * it holds) is the entry's barrier tap. `layout` places what it holds.
 */
function Barrier({
  entry,
  z,
  testId,
  layout,
  children,
}: {
  entry: StackEntry;
  z: number;
  testId: string;
  layout: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      role="presentation"
      onClick={(event) => {
        if (event.target === event.currentTarget) navigation.barrierTap(entry.id);
      }}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: z,
        background: entry.options.barrierColor ?? barrierDefault,
        display: 'flex',
        animation: 'zuv-fade-in 150ms ease-out',
        ...layout,
      }}
    >
      {children}
    </div>
  );
}

/** What a dialog's or a sheet's view is drawn inside (the app's theme); by default nothing. */
type OverlayWrap = ComponentType<{ children: ReactNode }>;

const Unwrapped: OverlayWrap = ({ children }) => <>{children}</>;

function DialogFrame({ entry, z, Wrap }: { entry: StackEntry; z: number; Wrap: OverlayWrap }) {
  return (
    <Barrier
      entry={entry}
      z={z}
      testId="dialog-barrier"
      layout={{ alignItems: 'center', justifyContent: 'center' }}
    >
      <div role="dialog" style={{ maxWidth: '100%' }}>
        <Wrap>{entry.view as ReactNode}</Wrap>
      </div>
    </Barrier>
  );
}

function SheetFrame({ entry, z, Wrap }: { entry: StackEntry; z: number; Wrap: OverlayWrap }) {
  const sheetRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; dy: number } | null>(null);
  const canDrag = entry.options.enableDrag !== false;

  const onPointerDown = (event: React.PointerEvent) => {
    if (!canDrag) return;
    drag.current = { startY: event.clientY, dy: 0 };
  };
  const onPointerMove = (event: React.PointerEvent) => {
    if (!drag.current || !sheetRef.current) return;
    drag.current.dy = Math.max(0, event.clientY - drag.current.startY);
    sheetRef.current.style.transform = `translateY(${drag.current.dy}px)`;
  };
  const onPointerUp = () => {
    if (!drag.current || !sheetRef.current) return;
    const { dy } = drag.current;
    drag.current = null;
    sheetRef.current.style.transform = '';
    if (dy > 80) navigation.remove(entry.id);
  };

  return (
    <Barrier
      entry={entry}
      z={z}
      testId="sheet-barrier"
      layout={{ flexDirection: 'column', justifyContent: 'flex-end' }}
    >
      <div
        ref={sheetRef}
        data-testid="sheet"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        style={{
          maxHeight: entry.options.scrollControlled ? '100%' : '90%',
          height: entry.options.scrollControlled ? '100%' : undefined,
          display: 'flex',
          flexDirection: 'column',
          animation: `zuv-slide-up ${entry.options.slideInMs ?? 200}ms ease-out`,
          touchAction: canDrag ? 'pan-x' : undefined,
        }}
      >
        <Wrap>{entry.view as ReactNode}</Wrap>
      </div>
    </Barrier>
  );
}

/** A page's view, drawn again only by its own state: a change of the stack above it leaves it as it is. */
const PageView = memo(function PageView({ view: View }: { view: ComponentType }) {
  return <View />;
});

const keyframes = `
@keyframes zuv-fade-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes zuv-slide-up { from { transform: translateY(100%) } to { transform: translateY(0) } }
`;

/**
 * Draws the navigation stack: every page stays mounted (hidden unless it is the top page, so a page under an
 * open room keeps its scroll), and the dialogs and sheets above the top page are drawn over it, each inside
 * `overlay`.
 */
export function NavigatorHost({ overlay = Unwrapped }: { overlay?: OverlayWrap } = {}) {
  const stack = useStack();
  let topPageIndex = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].kind === 'page') {
      topPageIndex = i;
      break;
    }
  }
  return (
    <>
      <style>{keyframes}</style>
      {stack.map((entry, index) => {
        let content: ReactNode;
        if (entry.kind === 'page') {
          const View = entry.view as ComponentType;
          content = (
            <div
              data-route={entry.name}
              style={{
                position: 'absolute',
                inset: 0,
                display: index === topPageIndex ? 'flex' : 'none',
                flexDirection: 'column',
                overflow: 'hidden',
              }}
            >
              <PageView view={View} />
            </div>
          );
        } else if (index < topPageIndex) {
          // An overlay under a newer page stays open but is not drawn over it.
          content = null;
        } else if (entry.kind === 'dialog') {
          content = <DialogFrame entry={entry} z={100 + index} Wrap={overlay} />;
        } else {
          content = <SheetFrame entry={entry} z={100 + index} Wrap={overlay} />;
        }
        return (
          <EntryContext.Provider key={entry.id} value={entry.id}>
            {content}
          </EntryContext.Provider>
        );
      })}
    </>
  );
}
