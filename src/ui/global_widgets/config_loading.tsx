import type { ReactNode } from 'react';
import { loading, type LoadingState } from '../../core';
import { ColorsZuv } from '../style/colors';
import { Spinner } from '../style/spinner';
import { FONT_STACK, rem, TextSize } from '../style/text_style';
import { CentredLayer } from './centred_layer';

/** The look of the global loading overlay; the core overlay itself blocks input and is not dismissed by taps. */
export const loadingLook = {
  boxColor: ColorsZuv.white,
  contentColor: ColorsZuv.text,
  radius: 10,
  indicatorColor: ColorsZuv.primary,
  indicatorSize: 40,
  strokeWidth: 4,
  /** The screen behind is not dimmed. */
  maskColor: 'transparent',
};

let configured = false;

/** Sets the overlay's look once at start-up; later calls change nothing. */
export function configLoading(): void {
  if (configured) return;
  configured = true;
}

export function isLoadingConfigured(): boolean {
  return configured;
}

/** A view shown in place of the spinner, for the one showing it was given to. */
let customFor: LoadingState | null = null;
let customView: ReactNode = null;

/**
 * Shows the overlay with another view in place of the spinner. The view belongs to this showing only: a
 * later show or dismiss by anyone ends it. Returns the showing, for `dismissLoadingIf`.
 */
export function showLoadingWith(view: ReactNode): LoadingState {
  loading.show();
  customFor = loading.state.value;
  customView = view;
  return customFor;
}

/** Dismisses the overlay only when `showing` is still the current one (leaves a newer overlay alone). */
export function dismissLoadingIf(showing: LoadingState): void {
  if (loading.state.value === showing) loading.dismiss();
}

export function LoadingSpinner({ size = loadingLook.indicatorSize }: { size?: number }) {
  // The spinner's thickness is in its 44-unit drawing box.
  const thickness = (loadingLook.strokeWidth * 44) / size;
  return (
    <Spinner
      testId="loading-spinner"
      size={size}
      thickness={thickness}
      color={loadingLook.indicatorColor}
      style={{ display: 'block' }}
    />
  );
}

/** What the overlay draws: a white rounded box with the red spinner (and the status text) in the middle. */
export function renderLoading(state: LoadingState): ReactNode {
  const custom = state === customFor ? customView : null;
  return (
    <CentredLayer as="div" background={loadingLook.maskColor}>
      {custom ?? (
        <div
          data-testid="loading-box"
          style={{
            fontFamily: FONT_STACK,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 12,
            padding: 20,
            minWidth: 80,
            boxSizing: 'border-box',
            borderRadius: loadingLook.radius,
            background: loadingLook.boxColor,
            color: loadingLook.contentColor,
            boxShadow: '0 2px 12px rgba(0, 0, 0, 0.14)',
          }}
        >
          <LoadingSpinner />
          {state.status ? (
            <span style={{ fontSize: rem(TextSize.body2), lineHeight: 1.4, textAlign: 'center' }}>
              {state.status}
            </span>
          ) : null}
        </div>
      )}
    </CentredLayer>
  );
}
