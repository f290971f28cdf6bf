import type { CSSProperties, ReactNode } from 'react';
import { ColorsZuv } from '../style/colors';
import { rem, TextSize } from '../style/text_style';

export interface DisplayNameCut {
  text: string;
  /** A fixed box width in pixels, when the name is cut by width rather than by characters. */
  width?: number;
}

/**
 * How a member's name is cut to `maxlength` code units. A name that starts with a surrogate (an emoji) is
 * not cut by characters, which could split a pair; it is shown whole in a box `maxlength` × 6 wide instead.
 * Null means nothing is shown (an empty name, or the text "null" that some records carry).
 */
export function cutDisplayName(name: string, maxlength = 15): DisplayNameCut | null {
  if (name === '' || name === 'null') return null;
  const tooLong = name.length > maxlength;
  const first = name.charCodeAt(0);
  if (tooLong && first >= 0xd800 && first <= 0xdfff) return { text: name, width: maxlength * 6 };
  if (tooLong) return { text: `${name.slice(0, maxlength - 1)}...` };
  return { text: name };
}

// The theme's medium body style at weight 700.
const defaultStyle: CSSProperties = {
  fontSize: rem(TextSize.body2),
  fontWeight: 700,
  color: ColorsZuv.themeText,
};

/** A member's name on one line, cut to a fixed length. */
export function displayNameAdmin(
  name: string,
  options: { maxlength?: number; style?: CSSProperties; testId?: string } = {},
): ReactNode {
  const cut = cutDisplayName(name, options.maxlength ?? 15);
  if (!cut) return <span data-testid={options.testId} />;
  return (
    <span
      data-testid={options.testId}
      title={name}
      style={{
        ...(options.style ?? defaultStyle),
        display: 'inline-block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        maxWidth: '100%',
        width: cut.width,
        verticalAlign: 'bottom',
        // A name is the sender's own text: its direction marks never reorder what stands beside it.
        unicodeBidi: 'isolate',
      }}
    >
      {cut.text}
    </span>
  );
}
