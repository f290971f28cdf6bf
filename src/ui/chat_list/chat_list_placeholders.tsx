import type { CSSProperties } from 'react';
import { ChatListColors } from './chat_list_style';

const shimmer: CSSProperties = {
  background: `linear-gradient(90deg, ${ChatListColors.placeholder} 0px, #F7F7F9 120px, ${ChatListColors.placeholder} 240px)`,
  backgroundSize: '780px 100%',
  animation: 'zuv-list-shimmer 1.3s linear infinite',
};

function Bar({ width, height = 10 }: { width: number | string; height?: number }) {
  return <span style={{ ...shimmer, display: 'block', width, height, borderRadius: 5 }} />;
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
      <span style={{ ...shimmer, width: 48, height: 48, borderRadius: '50%', flex: 'none' }} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8, paddingTop: 3 }}>
        <Bar width="34%" height={8} />
        <Bar width="58%" height={12} />
        <Bar width="78%" />
      </div>
      <span style={{ ...shimmer, width: 22, height: 22, borderRadius: '50%', flex: 'none', marginTop: 2 }} />
    </div>
  );
}

function Placeholders({ count, testId }: { count: number; testId: string }) {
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
