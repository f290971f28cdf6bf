import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { ColorsZuv } from '../../style/colors';

// Opening at the foot, the first screen is a plain column of the newest rows, shown at once. Once it is
// painted it is left as a picture (a copy of its elements without their keys or handlers, so the rows and
// their parts exist once for whoever looks them up) while the virtual list is mounted under it and places
// its own rows; then the picture goes.

/**
 * The most of the newest messages drawn as a plain column at the room's opening: the virtual list keeps
 * itself hidden until it has placed its rows at the foot, which took longer than drawing them.
 */
const FIRST_SCREEN_ROWS = 10;
/**
 * What a message row is high as a rule (its sender line and a couple of lines of text), for how many rows
 * the column draws first; the column then adds rows until it is full before its frame is painted.
 */
const TYPICAL_ROW_PX = 100;
/** Frames to wait for the virtual list's own placement before it is shown regardless. */
const PLACEMENT_FRAMES = 120;

/** The plain column alone, then its picture over the virtual list, then the virtual list alone. */
export type FirstScreenStage = 'plain' | 'both' | 'done';

export interface FirstScreen {
  stage: FirstScreenStage;
  /** How many of the newest rows the plain column draws. */
  rows: number;
  column: RefObject<HTMLDivElement | null>;
  picture: RefObject<HTMLDivElement | null>;
}

/**
 * How many rows the plain column draws next, `drawn` of them being in: as many as before when they fill it
 * (or it is not laid out), else enough more to fill it at the height of those drawn, at most `most`.
 */
function rowsToFill(column: HTMLElement, drawn: number, most: number): number {
  if (drawn >= most) return most;
  const oldest = column.firstElementChild;
  const box = column.getBoundingClientRect();
  if (box.height <= 0) return most;
  if (!oldest) return drawn;
  const top = oldest.getBoundingClientRect().top;
  const gap = top - box.top;
  if (gap <= 0) return drawn;
  const each = Math.max(1, (box.bottom - top) / drawn);
  return Math.min(most, drawn + Math.ceil(gap / each));
}

/**
 * The stages of the first screen of a list that opens at its foot (`atFoot`) on `available` rows;
 * `onDrawn` is told once the plain column is drawn, and `scroller` is the virtual list's, looked at for its
 * rows' placement. The plain column draws only the newest rows that reach into view: first as many as fill
 * the screen at a row's usual height, then, measured before the frame is painted, more until it is full.
 */
export function useFirstScreen(
  atFoot: boolean,
  available: number,
  onDrawn: () => void,
  scroller: RefObject<HTMLElement | null>,
): FirstScreen {
  const [stage, setStage] = useState<FirstScreenStage>(() => (atFoot ? 'plain' : 'done'));
  const column = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLDivElement>(null);
  const most = Math.min(FIRST_SCREEN_ROWS, available);
  const [rows, setRows] = useState(() =>
    Math.max(1, Math.floor((typeof window === 'undefined' ? 0 : window.innerHeight) / TYPICAL_ROW_PX)),
  );
  const drawn = Math.min(rows, most);
  useLayoutEffect(() => {
    if (stage !== 'plain' || !column.current) return;
    const next = rowsToFill(column.current, drawn, most);
    if (next !== drawn) setRows(next);
  }, [stage, drawn, most]);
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
  return { stage, rows: drawn, column, picture };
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
