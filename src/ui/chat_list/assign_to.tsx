/*
 * Draws the banner that counts chats waiting to be taken over and leads to them. Both counts come
 * from the aggregate controller of the chat list, and a redraw follows when they change. The two
 * buttons act differently: the member's own one switches the list's filter at once and fetches
 * again, while the team one opens the filter sheet, where a choice is still to be made.
 */
import { useFind } from '../../core/react';
import { ChatListController } from '../../controllers/home_controller/chat_list_controller';
import { FilterStatus, filterStatusToJson } from '../../data/enum/filter_status';
import { isJsonMap } from '../../models/json_reader';
import { IconAnimation } from '../global_widgets/icon_animation';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, rem, TextSize } from '../style/text_style';
import { ChatListColors } from './chat_list_style';
import { CountBubble, useAggregate } from './count_bubble';
import { openChatFilter } from './filter_openers';

/** One button of the banner: its label in white and the count in a red circle at its end. */
function assign(onTap: () => void, label: string, count: number, testId: string) {
  // Called as a plain function and not rendered as a component, so it must not use hooks. The
  // label shrinks and is cut with an ellipsis, which keeps the count visible on narrow screens.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        height: 32,
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '0 4px 0 10px',
        border: 0,
        borderRadius: 10,
        background: ChatListColors.navyButton,
        color: ColorsZuv.white,
        fontFamily: FONT_STACK,
        fontSize: rem(TextSize.caption),
        fontWeight: 500,
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'left',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
      <CountBubble count={count} testId={`${testId}-count`} />
    </button>
  );
}

/** The banner of chats being sent to the member or to the member's teams; absent while there are none. */
export function AssignTo() {
  const controller = useFind(ChatListController);
  const aggregate = controller.aggregateControllerNew;
  useAggregate(aggregate);
  const toMe = aggregate.countAssignToMe.value;
  const toTeam = aggregate.countAssignToTeam.value;
  // Must stay below the hooks: returning before useAggregate would change their order once a count
  // rises from 0.
  if (toMe === 0 && toTeam === 0) return null;
  const member = controller.authMember.member;
  // The member may not be a map yet; it then counts as no agent. For an agent the team button is
  // left out, whatever toTeam says.
  const isAgent = isJsonMap(member) && member.role === 'agent';
  return (
    <div style={{ padding: '0 16px 8px', flex: 'none', fontFamily: FONT_STACK }}>
      <div
        data-testid="assign-to-banner"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: 6,
          borderRadius: 14,
          background: ChatListColors.navy,
          animation: 'zuv-list-flip-in 800ms ease-out both',
          transformOrigin: 'top center',
        }}
      >
        <span style={{ padding: '0 2px 0 6px', display: 'flex' }}>
          <IconAnimation size={16} />
        </span>
        {toMe > 0 &&
          assign(
            () => {
              // The filter is set before the fetch, which takes no argument and so has to find it
              // in place. With toMe at 3 and toTeam at 0, this is the banner's only button.
              aggregate.currentFilterStatus.value = filterStatusToJson(
                FilterStatus.assignTo,
                controller.authMember,
              );
              void controller.fetchContactList();
            },
            'แชทที่ส่งให้คุณ',
            toMe,
            'assign-to-me',
          )}
        {toTeam > 0 &&
          !isAgent &&
          assign(() => void openChatFilter(controller, 2), 'แชทที่ส่งให้ทีม', toTeam, 'assign-to-team')}
      </div>
    </div>
  );
}
