import { HeaderIconButton } from '../../global_widgets/header_icon_button';
import { ArrowBackIcon } from './room_icons';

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
    <HeaderIconButton testId={testId} label="ย้อนกลับ" size={40} style={grow ? undefined : { flex: 'none' }}>
      <ArrowBackIcon color={color} />
    </HeaderIconButton>
  );
}
