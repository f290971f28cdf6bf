import { navigation } from '../../../core';
import { ArrowBackIcon } from './room_icons';
import { HeaderIconButton } from '../../global_widgets/sheet_frame';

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
    <HeaderIconButton
      testId={testId}
      label="ย้อนกลับ"
      onTap={() => navigation.back()}
      style={{
        width: 40,
        height: 40,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...(grow ? {} : { flex: 'none' }),
      }}
    >
      <ArrowBackIcon color={color} />
    </HeaderIconButton>
  );
}
