import { useCallback, useSyncExternalStore } from 'react';
import { useSection } from '../../../core/react';
import type { StreamChatController } from '../../../controllers/chat_controller/stream_chat_controller';
import { FONT_STACK, TextStyleZuv } from '../../style/text_style';
import { FooterWidget } from './pending_footer';
import { StreamSpinner } from './stream_notices';

/** What the list's header and footer draw from. */
export interface ListContext {
  controller: StreamChatController;
}

/** Above the oldest loaded message: room to scroll into, and the paging spinner. */
function ListHeader({ context }: { context: ListContext }) {
  const paging = context.controller.messageListController;
  const subscribe = useCallback((onChange: () => void) => paging.subscribe(onChange), [paging]);
  useSyncExternalStore(subscribe, () => paging.revision);
  return (
    <div
      data-testid="chat-stream-top"
      style={{ height: 200, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}
    >
      {paging.paginating && <StreamSpinner testId="chat-stream-paging" />}
      {!paging.paginating && paging.failed && (
        <div
          data-testid="chat-stream-page-failed"
          style={{ ...TextStyleZuv.body1Regular, fontFamily: FONT_STACK, opacity: 0.5, paddingBottom: 12 }}
        >
          Something went wrong
        </div>
      )}
    </div>
  );
}

/** Below the newest message: the pending-send list, drawn again with the section "chat". */
function ListFooter({ context }: { context: ListContext }) {
  useSection(context.controller, 'chat');
  return <FooterWidget controller={context.controller} />;
}

/** The message list's header and footer. */
export const listEdges = { Header: ListHeader, Footer: ListFooter };
