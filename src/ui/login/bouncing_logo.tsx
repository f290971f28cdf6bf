/*
 * Draws the app logo as a plain image and animates it with a CSS keyframes rule that the component
 * renders beside it, so no script drives the motion.
 */
import { assetUrl } from '../global_widgets/asset_url';

/**
 * The rebounds shrink from the 140px drop to 22, 7 and 2px. Percentages are shares of the 1000ms
 * set on the image, so the first landing comes at 450ms. A timing function applies from its own
 * frame to the next: falls speed up and rises slow down.
 */
const bounceCss = `
@keyframes zuv-logo-drop {
  0% { opacity: 0; transform: translateY(-140px); animation-timing-function: cubic-bezier(0.55, 0, 1, 0.45); }
  45% { opacity: 1; transform: translateY(0); animation-timing-function: cubic-bezier(0, 0.55, 0.45, 1); }
  62% { transform: translateY(-22px); animation-timing-function: cubic-bezier(0.55, 0, 1, 0.45); }
  76% { transform: translateY(0); animation-timing-function: cubic-bezier(0, 0.55, 0.45, 1); }
  86% { transform: translateY(-7px); animation-timing-function: cubic-bezier(0.55, 0, 1, 0.45); }
  94% { transform: translateY(0); }
  97% { transform: translateY(-2px); }
  100% { opacity: 1; transform: translateY(0); }
}
`;

/** The app's logo, 40 high, dropping in with a one-second bounce when the screen opens. */
export function BouncingLogo({ onTap, testId }: { onTap?: () => void; testId?: string }) {
  return (
    <>
      <style>{bounceCss}</style>
      <img
        src={assetUrl('assets/images/logo.png')}
        alt="Zuv Chat"
        data-testid={testId}
        draggable={false}
        onClick={onTap}
        style={{
          height: 40,
          display: 'block',
          animation: 'zuv-logo-drop 1000ms both',
          cursor: onTap ? 'pointer' : undefined,
          WebkitTapHighlightColor: 'transparent',
          userSelect: 'none',
        }}
      />
    </>
  );
}
