import { Component, type ErrorInfo, type ReactNode } from 'react';
import { createElement } from 'react';
import { crashReporting } from '../../platform/crash_reporting';
import { ZuvLogs } from '../../utils/function/zuv_logs';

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

const css = `
@keyframes zuv-list-shimmer { from { background-position: -390px 0 } to { background-position: 390px 0 } }
@keyframes zuv-list-flip-in { from { transform: perspective(400px) rotateX(-90deg); opacity: 0 } 60% { transform: perspective(400px) rotateX(12deg); opacity: 1 } to { transform: perspective(400px) rotateX(0); opacity: 1 } }
@keyframes zuv-list-pending { 0%, 100% { transform: scale(0.75); opacity: 0.55 } 50% { transform: scale(1); opacity: 1 } }
@keyframes zuv-list-spin { to { transform: rotate(360deg) } }
.zuv-chat-row { -webkit-tap-highlight-color: transparent; }
.zuv-chat-row:active { background: #F6F6F8 !important; }
`;

const STYLE_ID = 'zuv-chat-list-keyframes';

export function ensureChatListStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = css;
  document.head.appendChild(style);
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
    ZuvLogs.writeLog(`ChatList >> ${this.props.label} could not be drawn: ${error.message}`);
    crashReporting.captureException(error, { componentStack: info.componentStack ?? '' });
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** `DrawGuard` as a plain call, for places that build elements in code. */
export function guarded(
  label: string,
  fallback: ReactNode,
  children: ReactNode,
  resetKey?: unknown,
): ReactNode {
  return createElement(DrawGuard, { label, fallback, children, resetKey });
}
