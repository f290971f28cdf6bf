import parse, {
  attributesToProps,
  domToReact,
  Element,
  Text,
  type DOMNode,
  type HTMLReactParserOptions,
} from 'html-react-parser';
import Linkify from 'linkify-react';
import type { IntermediateRepresentation } from 'linkifyjs';
import { useEffect, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { launchURL } from '../../utils/function/launch_url';
import {
  firstLines,
  foldedHtml,
  foldedText,
  PIECE_CHARS,
  visibleBidiControls,
} from '../../rules/outside_text';
import { highlightOccurrences, type TextRun } from '../../utils/function/search_highlight';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { ColorsZuv } from '../style/colors';
import { FONT_FAMILY } from '../style/text_style';
import { sanitizeOutsideHtml } from './outside_html';
import { copyToClipboard } from '../../platform/clipboard';

import { HTML_PATTERN, type HtmlTextProps } from './html_text_props';
import { LongText, TextPieces } from './long_text';
import { CensorBar } from './censor_bar';
import { classes, classSheet } from '../style/class_sheet';

export { HTML_PATTERN, type HtmlTextProps };
export { LONG_TEXT_MAX_HEIGHT, SHOW_ALL_TEXT } from './long_text';
export const HTML_LINK_COLOR = '#666666';
export const COPY_TEXT = 'คัดลอก';
export const SELECT_ALL_TEXT = 'เลือกทั้งหมด';

/** Draws text runs as nested spans. */
export function renderRuns(runs: TextRun[], keyPrefix = 'r'): ReactNode[] {
  return runs.map((run, index) => (
    <span key={`${keyPrefix}${index}`} style={run.style}>
      {run.text}
      {run.children ? renderRuns(run.children, `${keyPrefix}${index}-`) : null}
    </span>
  ));
}

/** Cuts a block to `maxLines` lines with an ellipsis. */
export function clampStyle(maxLines: number | undefined): CSSProperties {
  if (maxLines === undefined) return {};
  return {
    display: '-webkit-box',
    WebkitLineClamp: maxLines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
}

/** An address as the link opens it: one without "http" gets "https://" in front. */
export function linkTarget(address: string): string {
  return address.includes('http') ? address : `https://${address}`;
}

function openLink(address: string): void {
  launchURL(address).catch((error: unknown) => ZuvLogs.writeLog(`HtmlText >> ${String(error)}`));
}

// ---- HTML from outside ------------------------------------------------------------------------------------

/** The element (or its ancestor inside the block) a tap would navigate with. */
function linkOf(target: EventTarget | null, block: HTMLElement): globalThis.Element | null {
  const element = target instanceof globalThis.Element ? target.closest('[href]') : null;
  return element && block.contains(element) ? element : null;
}

/** Inside a link, bidirectional controls are shown as what they are: the text it shows is the one it has. */
const linkTextOptions: HTMLReactParserOptions = {
  replace(node: DOMNode) {
    if (node instanceof Text) return <>{visibleBidiControls(node.data)}</>;
    return htmlOptions.replace?.(node, 0);
  },
};

const htmlOptions: HTMLReactParserOptions = {
  replace(node: DOMNode) {
    // A long run of text is laid out in blocks: one paragraph of it would hold the screen for seconds.
    if (node instanceof Text && node.data.length > PIECE_CHARS) return <TextPieces text={node.data} />;
    if (!(node instanceof Element) || node.name !== 'a') return undefined;
    const props = attributesToProps(node.attribs) as Record<string, unknown> & { style?: CSSProperties };
    return (
      <a {...props} style={{ ...props.style, color: HTML_LINK_COLOR, unicodeBidi: 'isolate' }}>
        {domToReact(node.children as DOMNode[], linkTextOptions)}
      </a>
    );
  },
};

function HtmlBlock({ text, style, maxLines }: { text: string; style?: CSSProperties; maxLines?: number }) {
  return (
    <div
      data-testid="html-text"
      data-mode="html"
      onClickCapture={(event: MouseEvent<HTMLDivElement>) => {
        // No element of the markup navigates the app: whatever carries an address leaves through the launcher.
        const link = linkOf(event.target, event.currentTarget);
        if (!link) return;
        event.preventDefault();
        const href = link.getAttribute('href') ?? '';
        if (href !== '') openLink(href);
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        // Whatever the markup holds is drawn inside the block and cut at its edges.
        contain: 'paint',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
        unicodeBidi: 'isolate',
        ...style,
        ...clampStyle(maxLines),
        // A table or a picture is no line the clamp counts: the box itself stops at its lines.
        ...(maxLines === undefined ? {} : { maxHeight: `${maxLines}lh` }),
      }}
    >
      {parse(sanitizeOutsideHtml(text, 'text'), htmlOptions)}
    </div>
  );
}

// ---- Selectable text with links ---------------------------------------------------------------------------

interface MenuPlace {
  left: number;
  top: number;
}

function selectionInside(element: HTMLElement | null): Selection | null {
  const selection = typeof window === 'undefined' ? null : window.getSelection();
  if (!element || !selection || selection.isCollapsed || selection.rangeCount === 0) return null;
  const range = selection.getRangeAt(0);
  return element.contains(range.commonAncestorContainer) ? selection : null;
}

/** What every selectable text on the page does when the selection changes. */
const selectionWatchers = new Set<() => void>();
const selectionChanged = () => {
  for (const watcher of [...selectionWatchers]) watcher();
};

/**
 * Calls `watcher` on every change of the page's selection, through one listener of the document for all the
 * texts: a list draws them by the dozen, and each listener of its own cost its row a subscription.
 */
function onSelectionChange(watcher: () => void): () => void {
  if (selectionWatchers.size === 0) document.addEventListener('selectionchange', selectionChanged);
  selectionWatchers.add(watcher);
  return () => {
    selectionWatchers.delete(watcher);
    if (selectionWatchers.size === 0) document.removeEventListener('selectionchange', selectionChanged);
  };
}

/** The two-entry selection menu: "คัดลอก" and "เลือกทั้งหมด". */
function SelectionMenu({
  place,
  onCopy,
  onSelectAll,
}: {
  place: MenuPlace;
  onCopy: () => void;
  onSelectAll: () => void;
}) {
  const keepSelection = (event: MouseEvent | React.PointerEvent) => event.preventDefault();
  const item: CSSProperties = {
    border: 'none',
    background: 'transparent',
    color: ColorsZuv.white,
    font: 'inherit',
    fontSize: 14,
    padding: '8px 14px',
    cursor: 'pointer',
  };
  return createPortal(
    <div
      data-testid="selection-menu"
      role="menu"
      onMouseDown={keepSelection}
      onPointerDown={keepSelection}
      style={{
        position: 'fixed',
        left: place.left,
        top: place.top,
        transform: 'translate(-50%, -100%)',
        zIndex: 20000,
        display: 'flex',
        background: 'rgba(50, 50, 50, 0.96)',
        borderRadius: 8,
        boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
        fontFamily: FONT_FAMILY,
        whiteSpace: 'nowrap',
      }}
    >
      <button type="button" role="menuitem" data-testid="selection-copy" style={item} onClick={onCopy}>
        {COPY_TEXT}
      </button>
      <button
        type="button"
        role="menuitem"
        data-testid="selection-select-all"
        style={item}
        onClick={onSelectAll}
      >
        {SELECT_ALL_TEXT}
      </button>
    </div>,
    document.body,
  );
}

/** The selectable text's own box, as a class: the message list draws it in every bubble. */
const selectable = classSheet('zuv-selectable', {
  box: {
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    unicodeBidi: 'isolate',
    userSelect: 'text',
    WebkitUserSelect: 'text',
  },
});

/** Whether a text may hold an address at all: one has a dot or a scheme's colon, or is "localhost". */
const MAY_LINK = /[.:]|localhost/i;

function SelectableText({
  text,
  style,
  className,
}: {
  text: string;
  style?: CSSProperties;
  className?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [menu, setMenu] = useState<MenuPlace | null>(null);

  useEffect(() => {
    const onChange = () => {
      const selection = selectionInside(ref.current);
      if (!selection) {
        setMenu(null);
        return;
      }
      const rect = selection.getRangeAt(0).getBoundingClientRect();
      setMenu({ left: rect.left + rect.width / 2, top: Math.max(rect.top - 6, 44) });
    };
    return onSelectionChange(onChange);
  }, []);

  const onCopy = () => {
    const selection = selectionInside(ref.current);
    if (!selection) return;
    void copyToClipboard(selection.toString()).then(() =>
      requestAnimationFrame(() => {
        window.getSelection()?.removeAllRanges();
        setMenu(null);
      }),
    );
  };

  const onSelectAll = () => {
    const element = ref.current;
    const selection = window.getSelection();
    if (!element || !selection) return;
    const range = document.createRange();
    range.selectNodeContents(element);
    selection.removeAllRanges();
    selection.addRange(range);
  };

  const linkOptions = {
    validate: (_value: string, type: string) => type === 'url',
    render: ({ attributes, content }: IntermediateRepresentation) => (
      <a
        key={`${String(attributes.href)}-${content}`}
        href={String(attributes.href)}
        data-testid="html-text-link"
        style={{ ...style, textDecoration: 'underline', color: 'inherit' }}
        onClick={(event: MouseEvent) => {
          event.preventDefault();
          openLink(linkTarget(content));
        }}
      >
        {visibleBidiControls(content)}
      </a>
    ),
  };

  return (
    <div
      ref={ref}
      data-testid="html-text"
      data-mode="selectable"
      className={classes(selectable.box, className ?? false)}
      onContextMenu={(event) => {
        // The app's own two-entry menu stands in for the browser's.
        if (selectionInside(ref.current)) event.preventDefault();
      }}
      style={style}
    >
      {/* The link finder is the text's dearest part to draw: a text that can hold no address skips it. */}
      <TextPieces
        text={text}
        piece={(part) => (MAY_LINK.test(part) ? <Linkify options={linkOptions}>{part}</Linkify> : part)}
      />
      {menu ? <SelectionMenu place={menu} onCopy={onCopy} onSelectAll={onSelectAll} /> : null}
    </div>
  );
}

// ---- The view -----------------------------------------------------------------------------------------------

/** A text's own box: its lines kept, long words broken, isolated from the text around it, `maxLines` at most. */
function textBoxStyle(style: CSSProperties | undefined, maxLines: number | undefined): CSSProperties {
  return {
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    unicodeBidi: 'isolate',
    ...style,
    ...clampStyle(maxLines),
  };
}

function SearchText({
  text,
  highlight,
  style,
  maxLines,
}: {
  text: string;
  highlight: string;
  style?: CSSProperties;
  maxLines?: number;
}) {
  return (
    <div data-testid="html-text" data-mode="search" style={textBoxStyle(style, maxLines)}>
      {renderRuns(highlightOccurrences(text, highlight))}
    </div>
  );
}

/**
 * The app's general text view: search matches, outside HTML, selectable text with links, or plain text. Only
 * what is drawn is read: a view of `maxLines` lines its first lines, a whole text its fold until opened.
 */
export function HtmlText({
  text,
  highlight = '',
  maxLines,
  style,
  className,
  censor = false,
  censorColor,
}: HtmlTextProps) {
  if (censor) return <CensorBar text={text} color={censorColor ?? ColorsZuv.text} style={style} />;
  const html = highlight === '' && HTML_PATTERN.test(text);
  if (maxLines !== undefined) {
    const drawn = firstLines(text, maxLines, html);
    if (highlight !== '')
      return <SearchText text={drawn} highlight={highlight} style={style} maxLines={maxLines} />;
    if (html) return <HtmlBlock text={drawn} style={style} maxLines={maxLines} />;
    return (
      <div data-testid="html-text" data-mode="plain" style={textBoxStyle(style, maxLines)}>
        {drawn}
      </div>
    );
  }
  const folded = html ? foldedHtml(text) : foldedText(text);
  return (
    <LongText long={folded !== null}>
      {(open) => {
        const drawn = open || folded === null ? text : html ? folded : `${folded}…`;
        if (highlight !== '') return <SearchText text={drawn} highlight={highlight} style={style} />;
        if (html) return <HtmlBlock text={drawn} style={style} />;
        return <SelectableText text={drawn} style={className ? undefined : style} className={className} />;
      }}
    </LongText>
  );
}
