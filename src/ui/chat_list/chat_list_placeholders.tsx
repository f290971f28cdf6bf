import { ensureChatListStyles } from './chat_list_style';

// One light band per row moves over its shapes (class `zr-ph`): a transform the compositor runs, blended
// so that it lightens the grey shapes and leaves the white row as it is. The next page's placeholder comes
// and goes with every page of a quick scroll; a band of its own in each shape gave it ten layers, each
// started, laid out and painted on the main thread every time it came.

function Bar({ width, height = 10 }: { width: number | string; height?: number }) {
  return <span className="zr-ph-shape" style={{ width, height, borderRadius: 5 }} />;
}

/** A row in outline: the avatar, three short bars of text and the status. */
function PlaceholderRow() {
  return (
    <div data-testid="placeholder-row" className="zr-ph">
      <span className="zr-ph-shape" style={{ width: 48, height: 48, borderRadius: '50%' }} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8, paddingTop: 3 }}>
        <Bar width="34%" height={8} />
        <Bar width="58%" height={12} />
        <Bar width="78%" />
      </div>
      <span className="zr-ph-shape" style={{ width: 22, height: 22, borderRadius: '50%', marginTop: 2 }} />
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
