import { Component, type ReactNode } from 'react';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { ColorsZuv } from '../style/colors';
import { ArrowBackLineIcon } from '../style/icons';
import { FONT_STACK, StyleZuv, TextStyleZuv } from '../style/text_style';
import { HeaderIconButton } from './header_icon_button';

export const PAGE_LOAD_FAILED_TITLE = 'ไม่สามารถเปิดหน้านี้ได้';
export const PAGE_LOAD_FAILED_TEXT = 'โปรดตรวจสอบการเชื่อมต่อ แล้วลองใหม่อีกครั้ง';
export const PAGE_LOAD_RETRY = 'ลองใหม่';

/**
 * The screen shown when a page's code could not be fetched: the way back and a retry. It stays on the
 * first screen's road, so it draws plain elements only.
 */
export function PageLoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <div
      data-testid="page-load-failure"
      role="alert"
      style={{
        fontFamily: FONT_STACK,
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: ColorsZuv.white,
      }}
    >
      <div style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 4px', flex: 'none' }}>
        <HeaderIconButton testId="page-load-failure-back" label="ย้อนกลับ" size={48}>
          <ArrowBackLineIcon size={24} color={ColorsZuv.text} />
        </HeaderIconButton>
      </div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          padding: '0 32px 56px',
          textAlign: 'center',
        }}
      >
        <span style={StyleZuv.text16SemiBoldAnuphanBlack}>{PAGE_LOAD_FAILED_TITLE}</span>
        <span style={TextStyleZuv.body2Regular}>{PAGE_LOAD_FAILED_TEXT}</span>
        <button
          type="button"
          data-testid="page-load-failure-retry"
          onClick={onRetry}
          style={{
            ...TextStyleZuv.body1Regular,
            fontFamily: FONT_STACK,
            marginTop: 16,
            minWidth: 120,
            padding: '12px 24px',
            border: 'none',
            borderRadius: 12,
            background: ColorsZuv.primary,
            color: ColorsZuv.white,
            cursor: 'pointer',
          }}
        >
          {PAGE_LOAD_RETRY}
        </button>
      </div>
    </div>
  );
}

/** A failure of fetching a page's code, told apart from a fault of the page itself. */
export class PageLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(`page code could not be loaded: ${String(reason)}`);
  }
}

/**
 * Shows `PageLoadFailure` in place of a page whose code failed to load, so the rest of the app stays; any
 * other fault of the page goes on up as before.
 */
export class PageLoadBoundary extends Component<
  { onRetry: () => void; children: ReactNode },
  { failed: unknown }
> {
  override state: { failed: unknown } = { failed: null };

  static getDerivedStateFromError(error: unknown): { failed: unknown } {
    return { failed: error ?? new Error('unknown') };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof PageLoadError) ZuvLogs.writeLog(`PageLoad >> ${String(error.reason)}`);
  }

  override render(): ReactNode {
    const { failed } = this.state;
    if (failed === null) return this.props.children;
    if (!(failed instanceof PageLoadError)) throw failed;
    return <PageLoadFailure onRetry={this.props.onRetry} />;
  }
}
