import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { FONT_STACK, rem, TextSize } from '../../style/text_style';

const WHITE = '#FFFFFF';

/**
 * The label bar's raised rounded button. On white the text is dark grey; on any other background the
 * text (and the icon the caller draws) is white.
 */
export function ButtonRoomLabel({
  icon,
  text,
  onTap,
  backgroundColor = WHITE,
  testId,
}: {
  icon: ReactNode;
  text: string;
  onTap: () => void;
  backgroundColor?: string;
  testId?: string;
}) {
  const onWhite = backgroundColor.toUpperCase() === WHITE;
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        height: 36,
        gap: '6px',
        px: '8px',
        borderRadius: '10px',
        background: backgroundColor,
        color: onWhite ? '#4D4D4D' : WHITE,
        boxShadow: onWhite ? '0 1px 3px rgba(0, 0, 0, 0.12)' : '0 1px 3px rgba(0, 0, 0, 0.18)',
        fontFamily: FONT_STACK,
        fontSize: rem(TextSize.body2),
        fontWeight: 600,
        lineHeight: 1,
        whiteSpace: 'nowrap',
        transition: 'transform 80ms ease-out, box-shadow 80ms ease-out',
        '&:active': { transform: 'scale(0.98)' },
      }}
    >
      {icon}
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{text}</span>
    </ButtonBase>
  );
}
