/** The animations of the shared views, added to the document once. */
const css = `
@keyframes zuv-banner-in { from { transform: translateY(-130%); opacity: 0 } to { transform: translateY(0); opacity: 1 } }
@keyframes zuv-icon-pulse { 0%, 100% { transform: scale(1) } 50% { transform: scale(1.18) } }
@keyframes zuv-slide-arrow { from { transform: translateX(0) } to { transform: translateX(100%) } }
@keyframes zuv-spin { to { transform: rotate(360deg) } }
@keyframes zuv-spin-dash {
  0% { stroke-dasharray: 1 150; stroke-dashoffset: 0 }
  50% { stroke-dasharray: 90 150; stroke-dashoffset: -35 }
  100% { stroke-dasharray: 90 150; stroke-dashoffset: -124 }
}
`;

/**
 * Marks the style element in the page, so the document itself records whether the rules are in.
 */
const STYLE_ID = 'zuv-foundation-keyframes';

/**
 * Can be called repeatedly: once an element with the id exists, or where there is no document, it
 * returns without doing anything.
 */
export function ensureKeyframes(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  // The guard above looks for this id; without it, each call would append another copy.
  style.id = STYLE_ID;
  style.textContent = css;
  document.head.appendChild(style);
}

/** The ease-out-circular curve of the banners. */
export const easeOutCirc = 'cubic-bezier(0.075, 0.82, 0.165, 1)';
