import Button from '@mui/material/Button';
import { ThemeProvider } from '@mui/material/styles';
import { theme } from '../../configs/theme';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, rem, TextSize } from '../style/text_style';
import { ChatListColors } from './chat_list_style';

/**
 * The empty list's way back to all chats: the toolkit's button, in the app's theme wherever it is drawn.
 * Its code loads apart, with the first empty list that offers it.
 */
export function AllChatsButton({ onClick }: { onClick: () => void }) {
  return (
    <ThemeProvider theme={theme}>
      <Button
        data-testid="chat-empty-all"
        variant="contained"
        onClick={onClick}
        sx={{
          mt: 3,
          px: 3,
          py: 1,
          borderRadius: '12px',
          bgcolor: ChatListColors.violet,
          color: ColorsZuv.white,
          fontFamily: FONT_STACK,
          fontWeight: 600,
          fontSize: rem(TextSize.body2),
          animation: 'zuv-list-flip-in 800ms ease-out both',
          '&:hover': { bgcolor: '#3A35C9' },
        }}
      >
        ไปที่แชททั้งหมด
      </Button>
    </ThemeProvider>
  );
}
