/*
 * Draws the chat list page: the app bar, search, filter chips and sorting stacked above the list
 * body. ChatList looks up the controller once per render and hands it down; the app bar and the
 * total subscribe for themselves, so a change of the total need not draw the whole page again. The
 * page's measured width goes into a CSS variable on the root element, where the rows below inherit
 * it without taking part in React state.
 */
import { useEffect, useRef } from 'react';
import { registry } from '../../core';
import { useFind, useRx, useSection } from '../../core/react';
import { ChatListSections, ChatListController } from '../../controllers/home_controller/chat_list_controller';
import { HomeController } from '../../controllers/home_controller/home_controller';
import { ConnectionChecker } from '../global_widgets/connection_checker';
import { ImageNetworkBusiness } from '../global_widgets/custom_network_images';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, rem, TextSize } from '../style/text_style';
import { AssignTo } from './assign_to';
import { ArrowDownIcon } from './chat_list_icons';
import { ChatListNew } from './chat_list_new';
import { FilterChips, openChatFilter } from './filter_openers';
import { ensureChatListStyles, useListFrame } from './chat_list_style';
import { Online } from './online';
import { groupedCount } from './row_texts';
import { SearchChat, Sorting } from './search_chat';
import { HIT_AREA } from '../style/hit_area';

/** The second line of the title: the total and which channels it covers. */
export function TotalChatText({ controller }: { controller: ChatListController }) {
  // Called for the redraw alone. The total and the channel text are read from the controller
  // during rendering, so without this subscription a change of channel would leave the old line
  // standing.
  useSection(controller, ChatListSections.globalChannel);
  return (
    <div
      data-testid="chat-list-total"
      style={{
        fontSize: rem(TextSize.caption),
        fontWeight: 600,
        lineHeight: 1.3,
        color: ColorsZuv.secondaryText,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {`${groupedCount(controller.total)} แชทจาก${controller.totalChatText}`}
    </div>
  );
}

/** The list's app bar: the business logo (opens the drawer), the active filter with the total, the status. */
export function AppBarChatList({ controller }: { controller: ChatListController }) {
  useListFrame(controller);
  // The returned value is not used: the title takes `filterStatusName` from the controller, and
  // this makes the bar draw again when the filter changes. The filter opens at `chatFilterIndex`,
  // read at the moment of the tap.
  useRx(controller.aggregateControllerNew.currentFilterStatus);
  return (
    <header
      data-testid="chat-list-app-bar"
      style={{
        height: AppBarChatList.preferredSize.height,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '0 16px',
        background: ColorsZuv.white,
        boxSizing: 'border-box',
      }}
    >
      <button
        className={HIT_AREA}
        type="button"
        data-testid="chatListBusinessAvatar"
        aria-label="เมนู"
        onClick={() => registry.find(HomeController).showDrawer()}
        style={{ border: 0, padding: 0, background: 'none', cursor: 'pointer', lineHeight: 0, flex: 'none' }}
      >
        <ImageNetworkBusiness url={controller.currentBusinessImage} size={40} radius={12} />
      </button>
      <div
        data-testid="chat-list-title"
        role="button"
        onClick={() => void openChatFilter(controller, controller.chatFilterIndex)}
        style={{ flex: 1, minWidth: 0, cursor: 'pointer' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 2, minWidth: 0 }}>
          <span
            data-testid="chat-list-filter-name"
            style={{
              fontSize: rem(TextSize.h5),
              fontWeight: 700,
              lineHeight: 1.2,
              color: ColorsZuv.text,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {controller.filterStatusName}
          </span>
          <ArrowDownIcon size={18} color={ColorsZuv.text} />
        </div>
        <TotalChatText controller={controller} />
      </div>
      <Online />
    </header>
  );
}

// A property of the function itself, assigned when the module loads and so before any rendering.
// The header takes its height from here, which keeps the 60px in one place.
AppBarChatList.preferredSize = { height: 60, width: Number.POSITIVE_INFINITY };

/** The chat list page, the home's main content. */
export function ChatList() {
  // Runs before any markup is returned, so the styles are asked for ahead of the rows that use
  // them.
  ensureChatListStyles();
  const controller = useFind(ChatListController);
  const root = useRef<HTMLDivElement>(null);
  // Row parts are sized against the screen's width (tag chips, the hidden preview's bar). The width comes
  // with the observer's first report, after the browser's own layout: reading it here, right after the
  // home is committed, would force a layout of the whole home in the middle of start-up. Until then the
  // variable's fallback (390px) holds.
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    const observer = new ResizeObserver((entries) => {
      // One report can hold several entries. Only this element is observed, so the last entry is
      // its newest size.
      const entry = entries[entries.length - 1];
      if (!entry) return;
      // Prefers the border box, which counts padding and border, and falls back to the content
      // width where the browser does not give it. Rounding keeps the variable in whole pixels:
      // 411.43 becomes 411.
      const width = Math.round(entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width);
      // A width of 0, as for an element that is not displayed, is written as 390px, so sizes
      // computed from it do not collapse. Written straight to the element, a resize causes no
      // React render; later renders leave the variable alone because it is not in the style object
      // below.
      element.style.setProperty('--zuv-screen-width', `${width || 390}px`);
    });
    observer.observe(element);
    // Ends the observation when the page goes away; the empty dependency list means one observer
    // for the life of the page.
    return () => observer.disconnect();
  }, []);
  // `minHeight: 0` lets this column become smaller than its content. Without it the rows could
  // push the page beyond its parent instead of scrolling within ChatListNew, which takes the
  // height the bars above leave over.
  return (
    <div
      ref={root}
      data-testid="chat-list"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: ColorsZuv.white,
        fontFamily: FONT_STACK,
      }}
    >
      <AppBarChatList controller={controller} />
      <SearchChat controller={controller} />
      <FilterChips controller={controller} />
      <Sorting controller={controller} />
      <ConnectionChecker />
      <AssignTo />
      <div style={{ height: 1, background: ColorsZuv.line, flex: 'none' }} />
      <ChatListNew controller={controller} />
    </div>
  );
}
