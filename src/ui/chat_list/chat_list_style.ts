import {
  Component,
  createContext,
  useCallback,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { crashReporting } from '../../platform/crash_reporting';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, rem, TextSize } from '../style/text_style';

/** The colours of the chat list beyond the app's named ones. */
export const ChatListColors = {
  navy: '#1E2A4A',
  navyButton: '#2F3D66',
  violet: '#4843E7',
  lilac: '#EDECFD',
  paleRed: '#FFEEEE',
  pinBackground: '#FDE3E3',
  chip: '#F2F2F4',
  divider: '#F0F0F2',
  placeholder: '#ECECEF',
  censor: '#E4E4E8',
  filterActive: '#FFF6F6',
} as const;

const caption = rem(TextSize.caption);
const body2 = rem(TextSize.body2);
const body1 = rem(TextSize.body1);

/**
 * The rows' looks as classes: thousands of rows come and go while the list scrolls, and elements that share
 * a class share their computed style, where inline styles are worked out again for every element.
 */
const css = `
@keyframes zuv-list-shimmer { from { transform: translateX(-390px) } to { transform: translateX(390px) } }
@keyframes zuv-list-flip-in { from { transform: perspective(400px) rotateX(-90deg); opacity: 0 } 60% { transform: perspective(400px) rotateX(12deg); opacity: 1 } to { transform: perspective(400px) rotateX(0); opacity: 1 } }
@keyframes zuv-list-pending { 0%, 100% { transform: scale(0.75); opacity: 0.55 } 50% { transform: scale(1); opacity: 1 } }
@keyframes zuv-list-spin { to { transform: rotate(360deg) } }
.zr-row { font-family: ${FONT_STACK}; padding: 12px 16px; background: #FFFFFF; border-bottom: 1px solid ${ChatListColors.divider}; cursor: pointer; user-select: none; -webkit-user-select: none; outline: none; -webkit-tap-highlight-color: transparent; contain: layout paint style; }
.zr-row:active { background: #F6F6F8; }
.zr-line { display: flex; align-items: flex-start; gap: 12px; }
.zr-avatar { position: relative; width: 48px; height: 48px; flex: none; }
.zr-pin { position: absolute; right: -3px; bottom: -3px; width: 20px; height: 20px; border-radius: 50%; background: ${ChatListColors.pinBackground}; box-shadow: 0 0 0 2px #FFFFFF; display: flex; align-items: center; justify-content: center; }
.zr-unread { position: absolute; left: -1px; top: -1px; width: 12px; height: 12px; border-radius: 50%; background: ${ColorsZuv.primary}; box-shadow: 0 0 0 2px #FFFFFF; }
.zr-mid { flex: 1; min-width: 0; display: flex; flex-direction: column; }
.zr-channel { unicode-bidi: isolate; font-size: ${caption}; line-height: 1.35; color: ${ColorsZuv.secondaryText}; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.zr-name-line { display: flex; align-items: center; gap: 6px; min-width: 0; }
.zr-platform { flex: none; width: 16px; height: 16px; border-radius: 4px; }
.zr-platform.zr-grey { filter: grayscale(1); }
.zr-name { flex: 1; min-width: 0; }
.zr-min { min-width: 0; }
.zr-text { white-space: pre-wrap; overflow-wrap: anywhere; display: -webkit-box; -webkit-line-clamp: 1; -webkit-box-orient: vertical; overflow: hidden; text-overflow: ellipsis; }
.zr-name-text { unicode-bidi: isolate; font-family: ${FONT_STACK}; font-size: ${body1}; font-weight: 600; line-height: 1.4; color: ${ColorsZuv.text}; }
.zr-preview-text { font-family: ${FONT_STACK}; font-size: ${body2}; line-height: 1.45; font-weight: 400; color: ${ColorsZuv.secondaryText}; }
.zr-preview-text.zr-unread-text { font-weight: 600; color: ${ColorsZuv.text}; }
.zr-censor { display: block; max-width: 100%; height: 12px; margin: 5px 0; border-radius: 6px; background: ${ChatListColors.censor}; }
.zr-right { flex: none; display: flex; flex-direction: column; align-items: flex-end; gap: 6px; min-height: 48px; padding-top: 2px; }
.zr-status { display: flex; min-height: 22px; }
.zr-time { font-size: ${caption}; line-height: 1.2; color: ${ColorsZuv.secondaryText}; }
.zr-tags { display: flex; flex-wrap: wrap; gap: 4px; padding: 6px 0 0 60px; }
.zr-tag { display: inline-flex; align-items: center; gap: 5px; height: 22px; max-width: calc(var(--zuv-screen-width, 390px) * 0.25); padding: 0 8px; border-radius: 6px; background: ${ChatListColors.chip}; box-sizing: border-box; font-family: ${FONT_STACK}; font-size: ${caption}; color: ${ColorsZuv.text}; flex: none; }
.zr-tag.zr-wide { max-width: calc(var(--zuv-screen-width, 390px) * 0.65); }
.zr-tag.zr-dot::before { content: ''; width: 6px; height: 6px; border-radius: 50%; flex: none; background: var(--zr-dot); }
.zr-tag-text { min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.zr-chip { display: inline-flex; align-items: center; gap: 4px; height: 24px; padding: 0 8px 0 4px; border-radius: 12px; box-sizing: border-box; flex: none; }
.zr-chip.zr-assign { padding: 0 4px; gap: 2px; background: ${ChatListColors.navy}; }
.zr-chip.zr-request { padding-left: 6px; background: ${ChatListColors.paleRed}; }
.zr-chip.zr-lilac { background: ${ChatListColors.lilac}; }
.zr-chip.zr-pale { background: ${ChatListColors.paleRed}; }
.zr-count { font-family: ${FONT_STACK}; font-size: ${caption}; font-weight: 600; font-variant-numeric: tabular-nums; line-height: 1; }
.zr-pending { width: 8px; height: 8px; margin: 0 2px; border-radius: 50%; background: ${ColorsZuv.primary}; box-shadow: 0 0 0 3px rgba(230, 73, 73, 0.18); animation: zuv-list-pending 1.2s ease-in-out infinite; flex: none; }
.zr-s16 { width: 16px; height: 16px; }
.zr-s22 { width: 22px; height: 22px; }
.zr-s48 { width: 48px; height: 48px; }
.zr-face { display: inline-block; position: relative; flex: none; border-radius: 50%; background-color: #FFFFFF; background-size: cover; background-position: center; }
.zr-team { display: inline-block; position: relative; flex: none; box-sizing: border-box; border: 2px solid #FFE2DD; border-radius: 6px; background: #FFE2DD center / cover no-repeat padding-box; }
.zr-ph { position: relative; isolation: isolate; overflow: hidden; display: flex; align-items: flex-start; gap: 12px; padding: 14px 16px; border-bottom: 1px solid ${ChatListColors.divider}; background: #FFFFFF; }
.zr-ph-shape { display: block; flex: none; background: ${ChatListColors.placeholder}; }
.zr-ph::after { content: ''; position: absolute; top: 14px; bottom: 14px; left: -780px; width: calc(100% + 1560px); background: linear-gradient(90deg, ${ChatListColors.placeholder} 0px, #F7F7F9 120px, ${ChatListColors.placeholder} 240px) 0 0 / 780px 100% repeat-x; mix-blend-mode: lighten; animation: zuv-list-shimmer 1.3s linear infinite; will-change: transform; pointer-events: none; }
.zs-field { box-sizing: border-box; position: relative; display: inline-flex; align-items: center; width: 100%; height: 36px; cursor: text; background: ${ColorsZuv.white}; border: 1px solid ${ColorsZuv.line}; border-radius: 12px; font-family: ${FONT_STACK}; font-weight: 400; font-size: ${body2}; line-height: 1.4375em; color: ${ColorsZuv.text}; }
.zs-field.zs-focused { border-color: ${ColorsZuv.primary}; }
.zs-search-icon { display: flex; margin: 0 8px; color: ${ColorsZuv.searchIcon}; }
.zs-input { display: block; box-sizing: content-box; width: 100%; min-width: 0; height: auto; margin: 0; padding: 8px 8px 8px 0; border: 0; background: none; font: inherit; letter-spacing: inherit; color: currentColor; caret-color: ${ColorsZuv.black}; -webkit-tap-highlight-color: transparent; }
.zs-input::placeholder { color: ${ColorsZuv.hint}; opacity: 1; }
.zs-input:focus { outline: 0; }
.zs-input::-webkit-search-decoration { -webkit-appearance: none; }
.zs-clear { display: inline-flex; align-items: center; justify-content: center; position: relative; box-sizing: border-box; flex: 0 0 auto; margin: 0 4px 0 0; padding: 4px; border: 0; border-radius: 50%; outline: 0; background: transparent; color: ${ColorsZuv.black}; font-size: 1.125rem; text-align: center; vertical-align: middle; cursor: pointer; user-select: none; -webkit-tap-highlight-color: transparent; appearance: none; }
/* The first rows, painted before their pictures are asked for (see RowsBeforePictures). */
.zr-first .zr-face, .zr-first .zr-team { background-image: none !important; }
.zr-broken { font-family: ${FONT_STACK}; padding: 16px 16px 16px 76px; border-bottom: 1px solid ${ChatListColors.divider}; color: ${ColorsZuv.text}; font-size: ${body1}; background: #FFFFFF; }
`;

const STYLE_ID = 'zuv-chat-list-keyframes';

/**
 * True around the list's first rows while they are painted for the first time: their pictures (faces,
 * team logos, platform icons) are asked for only once they have been painted, in the frames after. Asking
 * for a dozen pictures took the first rows' own frame a good share longer, and none of them could be in
 * for that frame anyway. Faces and logos leave theirs by the class `zr-first` on the rows' box.
 */
export const RowsBeforePictures = createContext(false);

export function ensureChatListStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = css;
  document.head.appendChild(style);
}

/** A part of the list that could not be drawn, in the log and to crash reporting. */
function reportDrawFailure(label: string, error: Error, context: Record<string, unknown>): void {
  ZuvLogs.writeLog(`ChatList >> ${label} could not be drawn: ${error.message}`);
  crashReporting.captureException(error, context);
}

/**
 * Draws `fallback` in place of a part that failed to draw, and reports the failure once; one malformed
 * record never takes the rest of the list with it.
 */
export class DrawGuard extends Component<
  { fallback: ReactNode; label: string; children: ReactNode; resetKey?: unknown },
  { failed: boolean; key: unknown }
> {
  override state = { failed: false, key: this.props.resetKey };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  /** A new record in the same place gets a fresh try. */
  static getDerivedStateFromProps(
    props: { resetKey?: unknown },
    state: { failed: boolean; key: unknown },
  ): Partial<{ failed: boolean; key: unknown }> | null {
    return props.resetKey === state.key ? null : { failed: false, key: props.resetKey };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportDrawFailure(this.props.label, error, { componentStack: info.componentStack ?? '' });
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** The records whose part failed to draw and has been reported, so each failure is reported once. */
const reported = new WeakMap<object, Set<string>>();

/**
 * `DrawGuard` for a part built by a plain call, with no component of its own: `fallback` in place of what
 * `draw` could not build, the failure reported once for `record`. A row's part drawn on every row that
 * scrolls in costs no boundary of its own this way.
 */
export function drawnOr(
  label: string,
  fallback: ReactNode,
  draw: () => ReactNode,
  record: object,
): ReactNode {
  try {
    return draw();
  } catch (caught) {
    const labels = reported.get(record) ?? new Set<string>();
    if (!labels.has(label)) {
      labels.add(label);
      reported.set(record, labels);
      reportDrawFailure(label, caught instanceof Error ? caught : new Error(String(caught)), {});
    }
    return fallback;
  }
}

/** What the list's views read of its controller to know whether "chat-list" changed anything for them. */
interface ListSource {
  listen(id: string, listener: () => void): () => void;
  readonly rowsRevision: number;
  readonly chatLoading: boolean;
}

/**
 * Redraws its caller when "chat-list" is redrawn and `snapshot` gives another value than before (compared
 * with `Object.is`): a part that shows only some of the list's state is not drawn again for the rest (a page
 * appended, a loading flag it does not show).
 */
export function useListSnapshot<C extends ListSource, T>(controller: C, snapshot: (controller: C) => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => controller.listen('chat-list', onChange),
    [controller],
  );
  const read = () => snapshot(controller);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Redraws a part of the list's frame (title, search row) when "chat-list" is redrawn for a new first page,
 * a change of the loading state or a change of the rows, but not for a page appended while scrolling.
 */
export function useListFrame(controller: ListSource): void {
  useListSnapshot(controller, (list) => `${list.rowsRevision}|${list.chatLoading ? 1 : 0}`);
}
