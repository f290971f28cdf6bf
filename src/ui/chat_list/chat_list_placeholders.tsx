import { ChatListColors, ensureChatListStyles } from './chat_list_style';

// The shimmer (class `zr-shimmer`) moves its light band by a transform the compositor runs: the next
// page's placeholder is on screen through much of a quick scroll, and a moving background was laid out
// and painted again on the main thread in every one of its frames.

function Bar({ width, height = 10 }: { width: number | string; height?: number }) {
  return <span className="zr-shimmer" style={{ display: 'block', width, height, borderRadius: 5 }} />;
}

/** A row in outline: the avatar, three short bars of text and the status. */
function PlaceholderRow() {
  return (
    <div
      data-testid="placeholder-row"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 12,
        padding: '14px 16px',
        borderBottom: `1px solid ${ChatListColors.divider}`,
        background: '#FFFFFF',
      }}
    >
      <span className="zr-shimmer" style={{ width: 48, height: 48, borderRadius: '50%', flex: 'none' }} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8, paddingTop: 3 }}>
        <Bar width="34%" height={8} />
        <Bar width="58%" height={12} />
        <Bar width="78%" />
      </div>
      <span
        className="zr-shimmer"
        style={{ width: 22, height: 22, borderRadius: '50%', flex: 'none', marginTop: 2 }}
      />
    </div>
  );
}

function Placeholders({ count, testId }: { count: number; testId: string }) {
  ensureChatListStyles();
  return (
    <div
      data-testid={testId}
      aria-busy="true"
      style={{ overflow: 'hidden', pointerEvents: 'none', flex: 'none' }}
    >
      {Array.from({ length: count }, (_, index) => (
        <PlaceholderRow key={index} />
      ))}
    </div>
  );
}

/** The first page on its way: 15 rows in outline, not scrollable. */
export function ChatLoading() {
  return <Placeholders count={15} testId="chat-loading" />;
}

/** A further page on its way: two rows in outline after the last row. */
export function Pagination() {
  return <Placeholders count={2} testId="pagination" />;
}
