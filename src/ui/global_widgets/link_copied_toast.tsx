/*
 * Puts a small confirmation card on screen by lending it to the loading overlay and taking it down
 * on a timer. `dialog` is the entry point: it shows `LinkCopiedToast`, waits, dismisses it and
 * then resolves, so a caller can await the end of the toast.
 */
import { ColorsZuv } from '../style/colors';
import { TickCircleIcon } from '../style/icons';
import { FONT_STACK, rem, TextSize } from '../style/text_style';
import { dismissLoadingIf, showLoadingWith } from './config_loading';

export const LINK_COPIED_TEXT = 'คัดลอกลิงก์สำเร็จ';

export function LinkCopiedToast() {
  return (
    <div
      data-testid="link-copied-toast"
      style={{
        fontFamily: FONT_STACK,
        width: 148,
        height: 120,
        borderRadius: 8,
        background: ColorsZuv.toast,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        color: ColorsZuv.white,
      }}
    >
      <TickCircleIcon size={40} color={ColorsZuv.white} />
      <span style={{ fontSize: rem(TextSize.body2), fontWeight: 400, lineHeight: 1.4 }}>
        {LINK_COPIED_TEXT}
      </span>
    </div>
  );
}

/** The link-copied toast: shown through the loading overlay (the screen takes no input) for 2 s. */
export function dialog(): Promise<void> {
  // Kept for the timer, which passes it to `dismissLoadingIf` to name this showing rather than
  // whatever the overlay holds by then.
  const showing = showLoadingWith(<LinkCopiedToast />);
  return new Promise((resolve) => {
    setTimeout(() => {
      dismissLoadingIf(showing);
      resolve();
    }, 2000);
  });
}
