/*
 * Draws the opening screen: a mark that fades and grows in over 400 ms, with a spinner and a
 * branding image pinned to the foot above the safe area. Nothing it draws depends on the
 * controller, so the markup is the same on each render.
 */
import { useFind } from '../../core/react';
import { SplashFutureController } from '../../controllers/initial_controller/splash_future_controller';
import { assetUrl } from '../global_widgets/asset_url';
import { Spinner } from '../style/spinner';

/**
 * The name must match the `animation` of the mark below; the style element is rendered with it.
 */
const splashCss = `
@keyframes zuv-splash-in { from { opacity: 0; transform: scale(0.92) } to { opacity: 1; transform: scale(1) } }
`;

/** The first screen: the mark in the middle, the spinner and the branding at the foot. Takes no input. */
export function SplashFuture() {
  // The result is dropped. `startApp` finds the same controller and awaits its `servicesSettled`
  // before the first render.
  useFind(SplashFutureController);
  return (
    <div
      data-testid="splash-future"
      style={{
        flex: 1,
        position: 'relative',
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        userSelect: 'none',
        pointerEvents: 'none',
      }}
    >
      <style>{splashCss}</style>
      <img
        src={assetUrl('assets/splash.png')}
        alt="Zuv Chat"
        draggable={false}
        style={{ width: 148, height: 148, animation: 'zuv-splash-in 400ms ease-out both' }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 'calc(32px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 20,
        }}
      >
        <Spinner size={28} thickness={4} testId="splash-progress" />
        <img src={assetUrl('assets/branding.png')} alt="" draggable={false} style={{ height: 24 }} />
      </div>
    </div>
  );
}
