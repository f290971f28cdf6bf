import { navigation } from '../../../core';
import { ArrowBackIcon } from './room_icons';
import { HIT_AREA } from '../../style/hit_area';

/** The back arrow of a room page's header: 40 × 40; it pops the top of the stack. */
export function BackButton({
  testId,
  color,
  grow = true,
}: {
  testId: string;
  color: string;
  grow?: boolean;
}) {
  return (
    <button
      className={HIT_AREA}
      type="button"
      data-testid={testId}
      aria-label="ย้อนกลับ"
      onClick={() => navigation.back()}
      style={{
        width: 40,
        height: 40,
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        ...(grow ? {} : { flex: 'none' }),
      }}
    >
      <ArrowBackIcon color={color} />
    </button>
  );
}
