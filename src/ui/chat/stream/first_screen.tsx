import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { ColorsZuv } from '../../style/colors';

// Opening at the foot, the first screen is a plain column of the newest rows, shown at once. Once it is
// painted it is left as a picture (a copy of its elements without their keys or handlers, so the rows and
// their parts exist once for whoever looks them up) while the virtual list is mounted under it and places
// its own rows; then the picture goes.

/**
 * The newest messages drawn as a plain column at the room's opening, a screenful and more: the virtual list
 * keeps itself hidden until it has placed its rows at the foot, which took longer than drawing them.
 */
export const FIRST_SCREEN_ROWS = 10;
/** Frames to wait for the virtual list's own placement before it is shown regardless. */
const PLACEMENT_FRAMES = 120;

/** The plain column alone, then its picture over the virtual list, then the virtual list alone. */
export type FirstScreenStage = 'plain' | 'both' | 'done';

export interface FirstScreen {
  stage: FirstScreenStage;
  column: RefObject<HTMLDivElement | null>;
  picture: RefObject<HTMLDivElement | null>;
}

/**
 * The stages of the first screen of a list that opens at its foot (`atFoot`); `onDrawn` is told once the
 * plain column is drawn, and `scroller` is the virtual list's, looked at for its rows' placement.
 */
export function useFirstScreen(
  atFoot: boolean,
  onDrawn: () => void,
  scroller: RefObject<HTMLElement | null>,
): FirstScreen {
  const [stage, setStage] = useState<FirstScreenStage>(() => (atFoot ? 'plain' : 'done'));
  const column = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (stage !== 'plain') return;
    onDrawn();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const leavePicture = () => {
      if (column.current && picture.current) picture.current.replaceChildren(pictureOf(column.current));
      setStage('both');
    };
    const frame = requestAnimationFrame(() => (timer = setTimeout(leavePicture)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [stage, onDrawn]);
  useEffect(() => {
    if (stage !== 'both') return;
    let frames = 0;
    let frame = 0;
    const look = () => {
      const rows = scroller.current?.querySelector<HTMLElement>('[data-testid="virtuoso-item-list"]');
      const placed = rows !== null && rows !== undefined && rows.style.visibility !== 'hidden';
      if ((placed && rows.childElementCount > 0) || ++frames >= PLACEMENT_FRAMES) setStage('done');
      else frame = requestAnimationFrame(look);
    };
    frame = requestAnimationFrame(look);
    return () => cancelAnimationFrame(frame);
  }, [stage, scroller]);
  return { stage, column, picture };
}

/** Over the virtual list while it places itself: the newest rows at the foot, as the list will show them. */
const COLUMN_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 1,
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  background: ColorsZuv.white,
};

/** Holds the first screen's picture over the virtual list; lets every touch through. */
const PICTURE_STYLE: CSSProperties = { position: 'absolute', inset: 0, zIndex: 1, pointerEvents: 'none' };

/** The first screen's rows as a plain column (while the stage is 'plain'), then its picture (until 'done'). */
export function FirstScreenView({ screen, children }: { screen: FirstScreen; children: ReactNode }) {
  return (
    <>
      {screen.stage === 'plain' && (
        <div ref={screen.column} data-testid="chat-stream-first-screen" style={COLUMN_STYLE}>
          {children}
        </div>
      )}
      {screen.stage !== 'done' && <div ref={screen.picture} aria-hidden="true" style={PICTURE_STYLE} />}
    </>
  );
}

/** A copy of the first screen's elements with no ids or data keys to be found by; drawings (canvases) copied over. */
function pictureOf(column: HTMLElement): HTMLElement {
  const copy = column.cloneNode(true) as HTMLElement;
  for (const element of [copy, ...copy.querySelectorAll('*')]) {
    for (const name of element.getAttributeNames()) {
      if (name === 'id' || name.startsWith('data-')) element.removeAttribute(name);
    }
  }
  const drawings = column.querySelectorAll('canvas');
  copy.querySelectorAll('canvas').forEach((canvas, index) => {
    const source = drawings[index];
    if (source && source.width > 0 && source.height > 0) canvas.getContext('2d')?.drawImage(source, 0, 0);
  });
  return copy;
}
