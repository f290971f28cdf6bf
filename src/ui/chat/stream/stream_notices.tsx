import { LoadingSpinner } from '../../global_widgets/config_loading';
import { FONT_STACK, TextStyleZuv } from '../../style/text_style';

const SPINNER_SIZE = 20;

/** The list's spinner: a channel on its way, or a page of older messages. */
export function StreamSpinner({ testId = 'chat-stream-spinner' }: { testId?: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
      <LoadingSpinner size={SPINNER_SIZE} />
    </div>
  );
}

/** A line of grey text in the middle of the list's place: its empty state, or why the channel is not shown. */
export function StreamNotice({ testId, text }: { testId: string; text: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        boxSizing: 'border-box',
        textAlign: 'center',
        fontFamily: FONT_STACK,
        ...TextStyleZuv.body1Regular,
        opacity: 0.5,
      }}
    >
      {text}
    </div>
  );
}
