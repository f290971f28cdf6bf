/*
 * Shows a number of seconds digit by digit and animates only the slots whose digit differs from
 * the number shown before. A ref carries the earlier number from one render to the next, and React
 * keys built from the seconds remount a changed digit so that its CSS animation starts afresh.
 */
import { useRef } from 'react';

const slideCss = `
@keyframes zuv-digit-in { from { transform: translateY(-100%); opacity: 0 } to { transform: translateY(0); opacity: 1 } }
@keyframes zuv-digit-out { from { transform: translateY(0); opacity: 1 } to { transform: translateY(100%); opacity: 0 } }
`;

/**
 * The lockout seconds in white bold digits; a digit that changes slides down out of its slot while the
 * new one slides in from above.
 */
export function SlidingCountdown({ seconds, testId }: { seconds: number; testId?: string }) {
  // Both fields start equal, so the first render animates nothing.
  const previous = useRef<{ value: number; shown: number }>({ value: seconds, shown: seconds });
  // Shifts only when the number really changes; a repeat render with the same seconds keeps the
  // earlier value, and so keeps the running animation.
  if (previous.current.shown !== seconds)
    previous.current = { value: previous.current.shown, shown: seconds };
  const text = String(seconds).padStart(2, '0');
  const before = String(previous.current.value).padStart(2, '0');
  return (
    <span
      data-testid={testId}
      data-seconds={seconds}
      aria-label={`${seconds}`}
      style={{ display: 'inline-flex', color: '#fff', fontWeight: 700, fontSize: 16.38, lineHeight: '24px' }}
    >
      <style>{slideCss}</style>
      {[...text].map((digit, index) => {
        // From 20 to 19 both slots change, while from 19 to 18 only the second does. A slot the
        // earlier text lacks counts as empty.
        const old = before[index] ?? '';
        const changed = old !== digit;
        return (
          <span
            key={index}
            style={{
              position: 'relative',
              display: 'inline-block',
              width: '0.62em',
              height: 24,
              overflow: 'hidden',
              textAlign: 'center',
            }}
          >
            {changed && (
              <span
                key={`out-${seconds}`}
                aria-hidden
                style={{ position: 'absolute', inset: 0, animation: 'zuv-digit-out 320ms ease-in both' }}
              >
                {old}
              </span>
            )}
            <span
              key={`in-${changed ? seconds : digit}`}
              style={{
                position: 'absolute',
                inset: 0,
                animation: changed ? 'zuv-digit-in 320ms ease-out both' : undefined,
              }}
            >
              {digit}
            </span>
          </span>
        );
      })}
    </span>
  );
}
