/*
 * Fills the chat list's place when there is nothing to list, and keeps it refreshable by pulling.
 * The text depends on two things: a search comes first, then an active filter, and only without
 * both does it say that the member has no chats. The button to all chats appears only under a
 * filter; it resets the shared filter and fetches again, and what is shown next follows from that
 * answer.
 */
import { lazy, Suspense, useRef } from 'react';
import { useRx } from '../../core/react';
import type { ChatListController } from '../../controllers/home_controller/chat_list_controller';
import { PermissionKey } from '../../rules/permission_keys';
import { showWidgets } from '../global_widgets/show_widgets';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, rem, TextSize } from '../style/text_style';
import { EmptyChatArtwork } from './chat_list_icons';
import { PullRefresh } from './pull_refresh';

/**
 * React's lazy expects a module with a default export, while the button is a named one, so the
 * import is reshaped here. Until it has loaded, the Suspense below draws nothing in its place.
 */
const AllChatsButton = lazy(() =>
  import('./all_chats_button').then((module) => ({ default: module.AllChatsButton })),
);

/** The empty list: what it means under the active filter, and a way back to all chats where allowed. */
export function ChatEmpty({ controller }: { controller: ChatListController }) {
  // Subscribed, so that a filter changed elsewhere, such as in the filter sheet, also changes the
  // text here.
  const filter = useRx(controller.aggregateControllerNew.currentFilterStatus);
  const scroller = useRef<HTMLDivElement>(null);
  // An empty status is what stands for all chats; goToAll sets the same value, which takes the
  // button away again.
  const filtered = filter.status !== '';
  // An empty answer to a search says nothing about the member's chats, only that none matched.
  const searched = controller.listSearch !== '';
  // The filter object is changed in place, which assigns nothing to the observable itself, so
  // refresh() is needed to tell its listeners. The fetch comes last, once all four fields are set.
  // Both ids become the text 'null', not the null value. The search text is left alone, so a
  // search goes on, now over all chats.
  const goToAll = async () => {
    const map = controller.aggregateControllerNew.currentFilterStatus;
    map.value.display_name = 'แชททั้งหมด';
    map.value.status = '';
    map.value.member_id = 'null';
    map.value.team_id = 'null';
    map.refresh();
    await controller.fetchContactList();
  };
  // Under a filter the member may widen the view (and a search) to all chats.
  const allChatsButton = showWidgets(
    <Suspense fallback={null}>
      <AllChatsButton onClick={() => void goToAll()} />
    </Suspense>,
    PermissionKey.chatLandingPageUpdate,
  );
  // The scroller is passed as a function because the ref is still null during the first render and
  // is filled only once the div is mounted. As an example of the cases inside, a search without a
  // match under a filter shows the not-found line with the button; the same search without a
  // filter shows the line alone.
  return (
    <PullRefresh
      testId="chat-empty-refresh"
      scroller={() => scroller.current}
      onRefresh={() => controller.fetchContactList()}
    >
      <div
        ref={scroller}
        data-testid="chat-empty"
        data-filtered={filtered ? 'true' : 'false'}
        data-searched={searched ? 'true' : 'false'}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          fontFamily: FONT_STACK,
          background: ColorsZuv.white,
        }}
      >
        {/* One pixel taller than the view, so it can always be pulled. */}
        <div
          style={{
            minHeight: 'calc(100% + 1px)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingTop: 64,
            boxSizing: 'border-box',
            textAlign: 'center',
          }}
        >
          <EmptyChatArtwork width={168} />
          {searched ? (
            <>
              <div
                data-testid="chat-empty-search"
                style={{ marginTop: 20, fontSize: rem(TextSize.body2), color: ColorsZuv.secondaryText }}
              >
                ไม่พบแชทที่ค้นหา
              </div>
              {filtered && allChatsButton}
            </>
          ) : filtered ? (
            <>
              <div
                data-testid="chat-empty-heading"
                style={{ marginTop: 20, fontSize: rem(TextSize.h6), fontWeight: 700, color: ColorsZuv.text }}
              >
                ว้าว!
              </div>
              <div style={{ marginTop: 4, fontSize: rem(TextSize.body2), color: ColorsZuv.secondaryText }}>
                คุณดูแลครบทุกแชทแล้ว
              </div>
              {allChatsButton}
            </>
          ) : (
            <div
              data-testid="chat-empty-none"
              style={{ marginTop: 20, fontSize: rem(TextSize.body2), color: ColorsZuv.secondaryText }}
            >
              คุณยังไม่มีแชท
            </div>
          )}
        </div>
      </div>
    </PullRefresh>
  );
}
