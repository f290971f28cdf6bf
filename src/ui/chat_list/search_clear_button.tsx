import IconButton from '@mui/material/IconButton';
import { ThemeProvider } from '@mui/material/styles';
import { theme } from '../../configs/theme';
import { ColorsZuv } from '../style/colors';
import { CloseIcon } from '../style/icons';

/**
 * The search field's clear button: the toolkit's small icon button, in the app's theme wherever it is drawn
 * (the home does not rely on a theme above it).
 */
export function SearchClearButton({ testId, onClick }: { testId: string; onClick: () => void }) {
  return (
    <ThemeProvider theme={theme}>
      <IconButton
        data-testid={testId}
        aria-label="ล้าง"
        size="small"
        onClick={onClick}
        sx={{ mr: '4px', p: '4px', color: ColorsZuv.black }}
      >
        <CloseIcon size={18} color={ColorsZuv.black} />
      </IconButton>
    </ThemeProvider>
  );
}
