import {
  useEffect,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { IconAnimation } from '../global_widgets/icon_animation';
import { useCloseSheet } from '../global_widgets/picker_sheet';
import type {
  AggregateControllerNew,
  TeamCounter,
  TeamWithMembers,
} from '../../controllers/home_controller/aggregate_controller_new';
import type { ChatListController } from '../../controllers/home_controller/chat_list_controller';
import { isJsonMap, textAt } from '../../models/json_reader';
import {
  ALL_CHATS_TILES,
  ASSIGNED_TO_ME,
  chooseAssignedToMe,
  chooseAssignedToTeam,
  chooseMyChats,
  chooseMyTeam,
  chooseStatusTile,
  chooseTeam,
  chooseTeamMember,
  counterText,
  expansionKey,
  isMyTeamRowChosen,
  isStatusTileChosen,
  isTeamHeaderChosen,
  isTeamMemberChosen,
  MY_CHATS,
  STARRED_TILE,
  statusFilterTabs,
  TAB_LABELS,
  tabDots,
  teamMemberRows,
  visibleTeamGroups,
  type StatusFilter,
  type StatusTile,
} from '../../rules/status_filter';
import { ImageCachedNetwork, ImageTeam } from '../global_widgets/custom_network_images';
import { customsModalBottomSheet } from '../global_widgets/customs_modal_bottom_sheet';
import { ZuvIcons } from '../global_widgets/zuv_icons';
import { ColorsZuv } from '../style/colors';
import { LineIcon } from '../style/icons';
import { FONT_STACK, rem, TextSize } from '../style/text_style';
import { CountBubble, useAggregate } from './count_bubble';
import { AccountCircleIcon, PushPinIcon } from './chat_list_icons';
import { HIT_AREA } from '../style/hit_area';

const CHOSEN_BACKGROUND = '#FFF6F6';
const NAVY = '#1E2A4A';
const DARK_GREY = '#4F4F4F';

function ChatBubbleIcon({ color }: { color: string }) {
  return (
    <LineIcon size={22} color={color} strokeWidth={1.8}>
      <path d="M4 5.5A1.5 1.5 0 0 1 5.5 4h13A1.5 1.5 0 0 1 20 5.5v9a1.5 1.5 0 0 1-1.5 1.5H9l-5 4z" />
    </LineIcon>
  );
}

function tileIcon(icon: StatusTile['icon'], color: string): ReactNode {
  switch (icon) {
    case 'chat':
      return <ChatBubbleIcon color={color} />;
    case 'account':
      return <AccountCircleIcon size={22} color={color} />;
    case 'replied':
      return ZuvIcons.replied(color, 22);
    case 'cannotReply':
      return ZuvIcons.cannotReply(color, 22);
    case 'checkCircle':
      return ZuvIcons.checkCircle(color, 22);
  }
}

function GroupTitle({ title }: { title: string }) {
  return (
    <div style={{ padding: '12px 16px 4px' }}>
      <div style={{ fontSize: rem(TextSize.caption), fontWeight: 600, color: ColorsZuv.secondaryText }}>
        {title}
      </div>
      <div style={{ height: 1, background: ColorsZuv.line, marginTop: 4 }} />
    </div>
  );
}

function ChoiceRow({
  chosen,
  onTap,
  testId,
  icon,
  label,
  trailing,
  indent = 16,
}: {
  chosen: boolean;
  onTap: () => void;
  testId: string;
  icon?: ReactNode;
  label: string;
  trailing: string;
  indent?: number;
}) {
  const color = chosen ? ColorsZuv.primary : DARK_GREY;
  return (
    <div
      role="button"
      data-testid={testId}
      data-chosen={chosen ? 'true' : 'false'}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        minHeight: 44,
        padding: `0 16px 0 ${indent}px`,
        margin: '0 8px',
        borderRadius: 8,
        cursor: 'pointer',
        background: chosen ? CHOSEN_BACKGROUND : ColorsZuv.white,
        color,
        fontWeight: chosen ? 600 : 400,
        fontSize: rem(TextSize.body2),
      }}
    >
      {icon}
      <span
        style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {label}
      </span>
      <span data-testid={`${testId}-count`}>{trailing}</span>
    </div>
  );
}

function OpenButton({ open, onTap, testId }: { open: boolean; onTap: () => void; testId: string }) {
  return (
    <button
      className={HIT_AREA}
      type="button"
      data-testid={testId}
      data-open={open ? 'true' : 'false'}
      aria-label={open ? 'ปิดกลุ่ม' : 'เปิดกลุ่ม'}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      style={{
        width: 24,
        height: 24,
        border: 0,
        padding: 0,
        borderRadius: 6,
        background: '#F2F2F2',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <span
        style={{ display: 'flex', transition: 'transform 200ms', transform: open ? 'rotate(90deg)' : 'none' }}
      >
        <LineIcon size={16} color={DARK_GREY}>
          <path d="M9 6l6 6-6 6" />
        </LineIcon>
      </span>
    </button>
  );
}

function NavyTile({
  testId,
  onTap,
  children,
  count,
}: {
  testId: string;
  onTap: () => void;
  children: ReactNode;
  count: number;
}) {
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        margin: '8px 16px 0',
        padding: '10px 12px',
        borderRadius: 12,
        background: NAVY,
        color: ColorsZuv.white,
        cursor: 'pointer',
        fontSize: rem(TextSize.body2),
      }}
    >
      {children}
      <CountBubble count={count} />
    </div>
  );
}

function ForwardIcon() {
  return (
    <LineIcon size={18} color={ColorsZuv.white}>
      <path d="M4 12h14M13 6l6 6-6 6" />
    </LineIcon>
  );
}

/** Whether a stored group is open; nothing stored is closed. */
function useExpansion(list: ChatListController, key: string): [boolean, () => void] {
  const [open, setOpen] = useState(() => list.getFilterStatusExpan(key) === true);
  useEffect(() => setOpen(list.getFilterStatusExpan(key) === true), [list, key]);
  const turn = () => {
    const next = !open;
    setOpen(next);
    void list.setFilterStatusExpan(key, next);
  };
  return [open, turn];
}

interface SheetProps {
  aggregate: AggregateControllerNew;
  list: ChatListController;
  choose: (filter: StatusFilter) => void;
}

function ChatAll({ aggregate, choose }: SheetProps) {
  const filter = aggregate.currentFilterStatus.value;
  return (
    <div data-testid="chat-filter-page-all">
      {ALL_CHATS_TILES.map((tile) => {
        const chosen = isStatusTileChosen(filter, tile.label);
        return (
          <div key={tile.label}>
            {tile.group && <GroupTitle title={tile.group} />}
            <ChoiceRow
              testId={`chat-filter-tile-${tile.status || 'all'}`}
              chosen={chosen}
              icon={tileIcon(tile.icon, chosen ? ColorsZuv.primary : DARK_GREY)}
              label={tile.label}
              trailing={counterText(aggregate[tile.counter].value)}
              onTap={() => choose(chooseStatusTile(filter, tile.label, tile.status))}
            />
          </div>
        );
      })}
    </div>
  );
}

function myId(aggregate: AggregateControllerNew): string {
  return textAt(aggregate.memberManageService.authMember, 'member', '_id');
}

function YourChat({ aggregate, list, choose }: SheetProps) {
  const filter = aggregate.currentFilterStatus.value;
  const me = myId(aggregate);
  const [open, turn] = useExpansion(list, expansionKey({ kind: 'me' }));
  const toMe = aggregate.countAssignToMe.value;
  const starChosen = isStatusTileChosen(filter, STARRED_TILE.label);
  return (
    <div data-testid="chat-filter-page-yours">
      {toMe !== 0 && (
        <NavyTile
          testId="chat-filter-assigned-to-me"
          count={toMe}
          onTap={() => choose(chooseAssignedToMe(me))}
        >
          <ForwardIcon />
          <span style={{ flex: 1 }}>{ASSIGNED_TO_ME}</span>
        </NavyTile>
      )}
      <GroupTitle title={MY_CHATS} />
      <ChoiceRow
        testId="chat-filter-tile-star"
        chosen={starChosen}
        icon={<PushPinIcon size={20} color={starChosen ? ColorsZuv.primary : DARK_GREY} />}
        label={STARRED_TILE.label}
        trailing={counterText(aggregate.countStar.value)}
        onTap={() => choose(chooseStatusTile(filter, STARRED_TILE.label, STARRED_TILE.status))}
      />
      <ChoiceRow
        testId="chat-filter-my-chats"
        chosen={filter.display_name === MY_CHATS}
        icon={<OpenButton open={open} onTap={turn} testId="chat-filter-my-chats-open" />}
        label={MY_CHATS}
        trailing={counterText(aggregate.countMe.value, { showZero: true })}
        onTap={() => choose(chooseMyChats(me))}
      />
      <div style={{ height: '38vh', overflowY: 'auto' }}>
        {open &&
          aggregate.teamIsMe.value.map((team: TeamCounter) => (
            <ChoiceRow
              key={team._id}
              testId={`chat-filter-my-team-${team._id}`}
              indent={48}
              chosen={isMyTeamRowChosen(filter, team._id)}
              icon={
                <ImageTeam
                  logoUrl={team.logo_url}
                  id={team._id}
                  colorHexCode={team.color_hex_code}
                  size={24}
                  showStatus
                />
              }
              label={team.display_name}
              trailing={counterText(team.count, { showZero: true })}
              onTap={() => choose(chooseMyTeam(me, team))}
            />
          ))}
      </div>
    </div>
  );
}

function TeamGroup({
  team,
  list,
  filter,
  choose,
}: {
  team: TeamWithMembers;
  list: ChatListController;
  filter: StatusFilter;
  choose: (f: StatusFilter) => void;
}) {
  const [open, turn] = useExpansion(list, expansionKey({ kind: 'team', display_name: team.display_name }));
  return (
    <div data-testid={`chat-filter-team-group-${team._id}`}>
      <ChoiceRow
        testId={`chat-filter-team-${team._id}`}
        chosen={isTeamHeaderChosen(filter, team._id)}
        icon={
          <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <OpenButton open={open} onTap={turn} testId={`chat-filter-team-${team._id}-open`} />
            <ImageTeam
              logoUrl={team.logo_url}
              id={team._id}
              colorHexCode={team.color_hex_code}
              size={24}
              showStatus
            />
          </span>
        }
        label={team.display_name}
        trailing={counterText(team.count)}
        onTap={() => choose(chooseTeam(team))}
      />
      <div
        style={{
          overflow: 'hidden',
          transition: 'max-height 300ms',
          maxHeight: open ? team.members.length * 44 : 0,
        }}
      >
        {open &&
          teamMemberRows(team.members).map((member) => (
            <ChoiceRow
              key={member._id}
              testId={`chat-filter-team-${team._id}-member-${member._id}`}
              indent={48}
              chosen={isTeamMemberChosen(filter, team._id, member._id)}
              icon={
                <ImageCachedNetwork imageUrl={member.image_url} id={member._id} size={24} showOnlineStatus />
              }
              label={member.display_name}
              trailing={counterText(member.count)}
              onTap={() => choose(chooseTeamMember(team, member))}
            />
          ))}
      </div>
    </div>
  );
}

function TeamChat({ aggregate, list, choose }: SheetProps) {
  const filter = aggregate.currentFilterStatus.value;
  const member = aggregate.memberManageService.authMember.member;
  const record = isJsonMap(member) ? member : {};
  const permissions =
    isJsonMap(record.role_permission) && Array.isArray(record.role_permission.permissions)
      ? record.role_permission.permissions.filter((key): key is string => typeof key === 'string')
      : [];
  const myTeams = Array.isArray(record.teams)
    ? record.teams.map((team) => (isJsonMap(team) ? String(team._id ?? '') : String(team)))
    : [];
  const teams = visibleTeamGroups(aggregate.assignTeam.value, permissions, myTeams);
  return (
    <div data-testid="chat-filter-page-teams">
      <div style={{ maxHeight: '30vh', overflowY: 'auto' }}>
        {aggregate.assignToTeam.value.map((team) => (
          <NavyTile
            key={team._id}
            testId={`chat-filter-assigned-to-team-${team._id}`}
            count={team.count}
            onTap={() => choose(chooseAssignedToTeam(team))}
          >
            <ImageTeam
              logoUrl={team.logo_url}
              id={team._id}
              colorHexCode={team.color_hex_code}
              size={28}
              showStatus
            />
            <span style={{ flex: 1, minWidth: 0 }}>
              <span
                style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: rem(TextSize.caption) }}
              >
                <IconAnimation size={14} />
                แชทที่ส่งให้ทีม
              </span>
              <span
                style={{
                  display: 'block',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {team.display_name}
              </span>
            </span>
          </NavyTile>
        ))}
      </div>
      <GroupTitle title="แชทของทีม" />
      {teams.map((team) => (
        <TeamGroup key={team._id} team={team} list={list} filter={filter} choose={choose} />
      ))}
    </div>
  );
}

function TabBar({
  tabs,
  index,
  onChange,
  dots,
}: {
  tabs: readonly (keyof typeof TAB_LABELS)[];
  index: number;
  onChange: (i: number) => void;
  dots: boolean[];
}) {
  return (
    <div style={{ display: 'flex', margin: '8px 16px', padding: 3, borderRadius: 10, background: '#F2F2F2' }}>
      {tabs.map((tab, i) => (
        <button
          key={tab}
          type="button"
          role="tab"
          aria-selected={i === index}
          data-testid={`chat-filter-tab-${tab}`}
          onClick={() => onChange(i)}
          style={{
            flex: 1,
            position: 'relative',
            height: 32,
            border: 0,
            borderRadius: 8,
            cursor: 'pointer',
            fontFamily: FONT_STACK,
            fontSize: rem(TextSize.body2),
            background: i === index ? ColorsZuv.white : 'transparent',
            color: i === index ? ColorsZuv.black : DARK_GREY,
            fontWeight: i === index ? 600 : 400,
          }}
        >
          {TAB_LABELS[tab]}
          <span
            data-testid={`chat-filter-tab-${tab}-dot`}
            data-on={dots[i] ? 'true' : 'false'}
            style={{
              position: 'absolute',
              top: 5,
              right: 10,
              width: 6,
              height: 6,
              borderRadius: 3,
              background: dots[i] ? ColorsZuv.primary : 'transparent',
            }}
          />
        </button>
      ))}
    </div>
  );
}

/** How far a finger must move sideways, and how much more sideways than down, to change the tab. */
const SWIPE_DISTANCE = 48;
const SWIPE_SLOPE = 1.5;

/**
 * Swiping the pages sideways moves to the next or previous tab. The pages scroll vertically themselves
 * (`touch-action: pan-y`), so a vertical drag is the browser's and cancels the gesture; a tap moves too
 * little to count and reaches its tile.
 */
function useTabSwipe(index: number, count: number, setIndex: (i: number) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const dragged = useRef(false);
  return {
    onPointerDown: (event: ReactPointerEvent) => {
      start.current = event.isPrimary ? { x: event.clientX, y: event.clientY } : null;
      dragged.current = false;
    },
    // A drag is not a tap: the click that follows it must not choose the tile it ended on.
    onClickCapture: (event: ReactMouseEvent) => {
      if (!dragged.current) return;
      dragged.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
    onPointerCancel: () => {
      start.current = null;
    },
    onPointerUp: (event: ReactPointerEvent) => {
      const from = start.current;
      start.current = null;
      if (!from) return;
      const dx = event.clientX - from.x;
      const dy = event.clientY - from.y;
      dragged.current = Math.hypot(dx, dy) >= SWIPE_DISTANCE;
      if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < SWIPE_SLOPE * Math.abs(dy)) return;
      const next = Math.min(Math.max(0, index + (dx < 0 ? 1 : -1)), count - 1);
      if (next !== index) setIndex(next);
    },
  };
}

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
  const [index, setIndex] = useState(() => Math.min(Math.max(0, tabIndex), tabs.length - 1));
  const [height, setHeight] = useState(500);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setHeight(window.innerHeight * 0.7));
    return () => cancelAnimationFrame(frame);
  }, []);
  const choose = (filter: StatusFilter) => {
    close();
    aggregate.currentFilterStatus.value = filter;
    void list.fetchContactList();
  };
  const swipe = useTabSwipe(index, tabs.length, setIndex);
  const props: SheetProps = { aggregate, list, choose };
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
  await customsModalBottomSheet(
    <ChatFilter tabIndex={tabIndex} aggregate={list.aggregateControllerNew} list={list} />,
  );
}
