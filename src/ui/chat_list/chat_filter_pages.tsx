/*
 * Draws the pages of the chat filter: the status tiles, the signed-in member's own chats, and the
 * chats of teams. A page reads the current filter and the counters from the aggregate while it
 * renders, and asks the status-filter rules which row is chosen. A tap builds a new filter with
 * those same rules and hands it to `choose`; the pages do not change the current filter
 * themselves. The values are read without a subscription here, so a page shows a new count when it
 * is rendered again. Whether a group is open is separate from the filter and is kept through the
 * list controller.
 */
import { IconAnimation } from '../global_widgets/icon_animation';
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
  teamMemberRows,
  visibleTeamGroups,
  type StatusFilter,
} from '../../rules/status_filter';
import { ImageCachedNetwork } from '../global_widgets/custom_network_images';
import { ColorsZuv } from '../style/colors';
import { rem, TextSize } from '../style/text_style';
import { PushPinIcon } from './chat_list_icons';
import {
  ChoiceRow,
  DARK_GREY,
  ForwardIcon,
  GroupTitle,
  NavyTile,
  OpenButton,
  tileIcon,
  useExpansion,
  type SheetProps,
} from './chat_filter_rows';
import { TeamLogo } from '../global_widgets/team_logo';

/**
 * Maps the fixed tile table to rows. `tile.counter` names the field of the aggregate that holds
 * the tile's count, so a new tile needs a counter of that name there. A group title is drawn just
 * before the tile that carries `group`, which makes the order of the table the order of the
 * sections.
 */
export function ChatAll({ aggregate, choose }: SheetProps) {
  const filter = aggregate.currentFilterStatus.value;
  return (
    <div data-testid="chat-filter-page-all">
      {ALL_CHATS_TILES.map((tile) => {
        // Matched by label, not by status. The one result colours both the icon and the row, so
        // the two cannot disagree. The status serves the new filter and the test id, where an
        // empty status becomes `chat-filter-tile-all`.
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

/**
 * Reads the id along the path member, then _id, in the signed-in member's JSON. YourChat puts it
 * into the filters for chats assigned to the member, the member's chats and the member's teams.
 */
function myId(aggregate: AggregateControllerNew): string {
  return textAt(aggregate.memberManageService.authMember, 'member', '_id');
}

/**
 * Offers two independent actions on the my-chats row: its arrow only opens or closes the team rows
 * below, while a tap on the rest of the row chooses the filter. The team rows scroll in a box of
 * fixed height, which keeps its 38vh even while the group is closed.
 */
export function YourChat({ aggregate, list, choose }: SheetProps) {
  const filter = aggregate.currentFilterStatus.value;
  const me = myId(aggregate);
  // One key serves the whole group of the member's own teams, apart from the keys TeamGroup makes
  // for single teams.
  const [open, turn] = useExpansion(list, expansionKey({ kind: 'me' }));
  // Exactly 0 hides the tile; any other count shows it and is passed on to its bubble.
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
              icon={<TeamLogo team={team} size={24} />}
              label={team.display_name}
              trailing={counterText(team.count, { showZero: true })}
              onTap={() => choose(chooseMyTeam(me, team))}
            />
          ))}
      </div>
    </div>
  );
}

/**
 * A component of its own because it calls a hook: the number of teams can change between renders,
 * and React does not allow hooks to be called in a loop of varying length. A tap on the header
 * chooses the whole team, a tap on a member row chooses that member within the team, and the arrow
 * only turns the group.
 */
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
  // The stored key is made from the kind and the display name, while the test ids and the chosen
  // checks use `_id`. The wrapper of the member rows allows 44px per member, the minimum height of
  // a ChoiceRow: 3 members give a max-height of 132px. Closed, it is 0 and the member rows are not
  // created at all.
  const [open, turn] = useExpansion(list, expansionKey({ kind: 'team', display_name: team.display_name }));
  return (
    <div data-testid={`chat-filter-team-group-${team._id}`}>
      <ChoiceRow
        testId={`chat-filter-team-${team._id}`}
        chosen={isTeamHeaderChosen(filter, team._id)}
        icon={
          <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <OpenButton open={open} onTap={turn} testId={`chat-filter-team-${team._id}-open`} />
            <TeamLogo team={team} size={24} />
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

export function TeamChat({ aggregate, list, choose }: SheetProps) {
  const filter = aggregate.currentFilterStatus.value;
  // The member is loosely typed JSON, so each field taken from it below is checked before use.
  const member = aggregate.memberManageService.authMember.member;
  // Anything but a JSON object becomes an empty record. The reads below then find nothing and end
  // in empty lists instead of throwing.
  const record = isJsonMap(member) ? member : {};
  // Keeps only the string entries: `['a', 7, null]` becomes `['a']`. A missing role, or
  // permissions that are not an array, count as no permissions.
  const permissions =
    isJsonMap(record.role_permission) && Array.isArray(record.role_permission.permissions)
      ? record.role_permission.permissions.filter((key): key is string => typeof key === 'string')
      : [];
  // A team may come as an object or as a bare id, and both end as strings: `[{ _id: 't1' }, 't2']`
  // becomes `['t1', 't2']`. An object without an id gives an empty string, so the list keeps its
  // length.
  const myTeams = Array.isArray(record.teams)
    ? record.teams.map((team) => (isJsonMap(team) ? String(team._id ?? '') : String(team)))
    : [];
  // Permissions and own teams decide only the groups under the title. The navy tiles above them
  // are drawn straight from `assignToTeam`, without this selection.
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
            <TeamLogo team={team} size={28} />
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
