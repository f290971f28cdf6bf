// The show-password control's two drawings, in plain SVG (the sign-in screen draws without the toolkit).

/** The line icons' stroke: on a 24-unit grid in the current colour. */
export const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export function EyeIcon() {
  return (
    <svg focusable="false" aria-hidden="true" viewBox="0 0 24 24">
      <path
        d="M2.5 12c2.3-4.2 5.5-6.5 9.5-6.5s7.2 2.3 9.5 6.5c-2.3 4.2-5.5 6.5-9.5 6.5S4.8 16.2 2.5 12z"
        {...stroke}
      />
      <circle cx="12" cy="12" r="3.2" {...stroke} />
    </svg>
  );
}

export function EyeOffIcon() {
  return (
    <svg focusable="false" aria-hidden="true" viewBox="0 0 24 24">
      <path d="M9.9 5.8c.7-.2 1.4-.3 2.1-.3 4 0 7.2 2.3 9.5 6.5-.7 1.3-1.5 2.4-2.4 3.3" {...stroke} />
      <path d="M6.3 7.3C4.8 8.4 3.6 10 2.5 12c2.3 4.2 5.5 6.5 9.5 6.5 1.6 0 3.1-.4 4.4-1.1" {...stroke} />
      <path d="M9.9 9.9a3.2 3.2 0 0 0 4.3 4.4" {...stroke} />
      <path d="M3.5 3.5l17 17" {...stroke} />
    </svg>
  );
}
