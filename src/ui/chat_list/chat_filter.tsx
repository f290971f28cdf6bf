/*
 * Runs the sheet in which the member picks a status filter for the chat list. The role decides
 * which tabs exist, and the tab bar and a sideways swipe move the same index. The pages share one
 * set of props, and a pick on any of them ends in choose, which closes the sheet, sets the
 * aggregate's filter and fetches the list anew.
 */
import { useEffect, useState } from 'react';
import { useCloseSheet } from '../global_widgets/picker_sheet';
import type { AggregateControllerNew } from '../../controllers/home_controller/aggregate_controller_new';
import type { ChatListController } from '../../controllers/home_controller/chat_list_controller';
import { textAt } from '../../models/json_reader';
import { statusFilterTabs, tabDots, type StatusFilter } from '../../rules/status_filter';
import { customsModalBottomSheet } from '../global_widgets/customs_modal_bottom_sheet';
import { FONT_STACK } from '../style/text_style';
import { useAggregate } from './count_bubble';
import { ChatAll, TeamChat, YourChat } from './chat_filter_pages';
import type { SheetProps } from './chat_filter_rows';
import { TabBar, useTabSwipe } from './chat_filter_tab_bar';

/** The status filter sheet: all chats by status, the member's own chats, and the chats of the teams. */
export function ChatFilter({
  tabIndex,
  aggregate,
  list,
}: {
  tabIndex: number;
  aggregate: AggregateControllerNew;
  list: ChatListController;
}) {
  useAggregate(aggregate);
  const close = useCloseSheet();
  const role = textAt(aggregate.memberManageService.authMember, 'member', 'role');
  const tabs = statusFilterTabs(role);
  // The asked tab is held within the tabs this role has: with a single tab, a tabIndex of 2
  // becomes min(2, 0) = 0, and a negative one also becomes 0.
  const [index, setIndex] = useState(() => Math.min(Math.max(0, tabIndex), tabs.length - 1));
  const [height, setHeight] = useState(500);
  // The sheet is first drawn 500 px high and gets 70 % of the window's height a frame later, so
  // the CSS transition has a start and an end to move between; a window of 800 px gives 560. The
  // height is measured once and does not follow later resizing.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setHeight(window.innerHeight * 0.7));
    // Drops the pending frame if the sheet closes before it runs.
    return () => cancelAnimationFrame(frame);
  }, []);
  // The sheet closes without waiting for the fetch. The filter must be set before it, since the
  // fetch is not told which filter to use.
  const choose = (filter: StatusFilter) => {
    close();
    aggregate.currentFilterStatus.value = filter;
    void list.fetchContactList();
  };
  const swipe = useTabSwipe(index, tabs.length, setIndex);
  const props: SheetProps = { aggregate, list, choose };
  // Held in range a second time, because the role may change while the sheet is open and leave
  // fewer tabs than the stored index expects.
  const tab = tabs[Math.min(index, tabs.length - 1)];
  const [dotAll, dotYours, dotTeams] = tabDots(
    aggregate.countAssignToMe.value,
    aggregate.countAssignToTeam.value,
  );
  return (
    <div
      data-testid="chat-filter-sheet"
      style={{
        height,
        transition: 'height 200ms',
        display: 'flex',
        flexDirection: 'column',
        fontFamily: FONT_STACK,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 8, flex: 'none' }}>
        <span style={{ width: 24, height: 2, borderRadius: 1, background: '#BDBDBD' }} />
      </div>
      {tabs.length > 1 && (
        <TabBar tabs={tabs} index={index} onChange={setIndex} dots={[dotAll, dotYours, dotTeams]} />
      )}
      <div
        data-testid="chat-filter-pages"
        {...swipe}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          paddingBottom: 12,
          touchAction: 'pan-y',
          userSelect: 'none',
        }}
      >
        {tab === 'all' && <ChatAll {...props} />}
        {tab === 'yours' && <YourChat {...props} />}
        {tab === 'teams' && <TeamChat {...props} />}
      </div>
    </div>
  );
}

/** Opens the status filter sheet on a tab; returns when it closes. */
export async function chatFilter(list: ChatListController, tabIndex: number): Promise<void> {
  // The aggregate is taken from the list itself, so the filter set here is the one belonging to
  // the list that is fetched.
  await customsModalBottomSheet(
    <ChatFilter tabIndex={tabIndex} aggregate={list.aggregateControllerNew} list={list} />,
  );
}
