/*
 * Draws a 28-pixel warning strip from the shared `connection` value, read through `useRx` so that
 * a change redraws it. Success gives no element, a socket exception gives the no-internet icon and
 * text, and whatever else the value holds gives the slow pair. `Connection` and `connection` are
 * also passed on to importers from here.
 */
import { useRx } from '../../core/react';
import { Connection, connection } from '../../utils/function/connection';
import { ColorsZuv } from '../style/colors';
import { WarningIcon, WifiIcon } from '../style/icons';
import { FONT_STACK, rem, TextSize } from '../style/text_style';

export { Connection, connection } from '../../utils/function/connection';

export const NO_INTERNET_TEXT = 'ไม่พบการเชื่อมต่ออินเทอร์เน็ต';
export const SLOW_CONNECTION_TEXT = 'การเชื่อมต่อล่าช้า โปรดลองใหม่ภายหลัง';

/** The strip that says the connection is lost or slow; nothing at all while it is fine. */
export function ConnectionChecker() {
  const state = useRx(connection);
  if (state === Connection.success) return null;
  // With success ruled out above, only `socketException` reads as lost; a member added to
  // `Connection` would show as slow until handled here.
  const lost = state === Connection.socketException;
  const iconColor = ColorsZuv.warningIcon;
  return (
    <div
      data-testid="connection-checker"
      data-state={lost ? 'no-internet' : 'slow'}
      role="status"
      style={{
        fontFamily: FONT_STACK,
        width: '100%',
        height: 28,
        flex: 'none',
        background: ColorsZuv.warningStrip,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        boxSizing: 'border-box',
      }}
    >
      {lost ? <WifiIcon size={16} color={iconColor} /> : <WarningIcon size={16} color={iconColor} />}
      <span
        style={{
          fontSize: rem(TextSize.body2),
          lineHeight: 1.4,
          color: ColorsZuv.text,
          whiteSpace: 'nowrap',
        }}
      >
        {lost ? NO_INTERNET_TEXT : SLOW_CONNECTION_TEXT}
      </span>
    </div>
  );
}
