/*
 * Lets a member forward the open chat to another member or to a team. assignToFilter() opens the
 * list sheet over a ForwardChatController, and AssignToFilter redraws from that controller, which
 * holds the search text, tab, sort and shown rows. Tapping a row's send button closes the list
 * first, then opens a second sheet through confirmSend(). That sheet's result carries the
 * decision: a string, even an empty one, sends through the controller, while undefined drops the
 * forward. The only state kept in the views is whether a member row is expanded and the note being
 * typed.
 */
import { Collapse } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { navigation } from '../../../core';
import { useEntryId, useSection } from '../../../core/react';
import {
  ForwardChatController,
  MEMBERS_TAB,
  TEAMS_TAB,
} from '../../../controllers/chat_controller/forward_chat_controller';
import type { JsonMap } from '../../../models/json_reader';
import {
  hasOneTeam,
  MEMBER_SORT_LABELS,
  roleTitle,
  TEAM_SORT_LABELS,
  teamsOf,
} from '../../../rules/assignment_rules';
import { idOfEntry, textOf } from '../../../rules/contact_reads';
import { ConnectionChecker } from '../../global_widgets/connection_checker';
import { ImageCachedNetwork } from '../../global_widgets/custom_network_images';
import { SheetSurface } from '../../global_widgets/customs_modal_bottom_sheet';
import { displayNameAdmin } from '../../global_widgets/display_name';
import { HtmlText } from '../../global_widgets/custom_text';
import { teamLabel } from '../../global_widgets/team_label';
import { SheetSearch } from '../../global_widgets/search_row';
import { SheetRow, TeamRow } from '../../global_widgets/picker_rows';
import { TeamTitleList } from '../../global_widgets/team_title_list';
import { ColorsZuv } from '../../style/colors';
import { FONT_STACK, rem, TextSize } from '../../style/text_style';
import { ForwardIcon } from '../actions/room_icons';
import {
  closeEntry,
  ListSheetFrame,
  openControlledSheet,
  SheetTitle,
  SortRow,
  WideButton,
} from './sheet_parts';
import { DragHandle, hideKeyboard } from '../../global_widgets/sheet_frame';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { TeamLogo } from '../../global_widgets/team_logo';

/**
 * Shared by one-team member rows and by the team rows under an expanded member, so both send
 * buttons look and behave alike.
 */
function smallButton(text: string, onTap: () => void, testId: string): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={(event) => {
        // Keeps the tap from bubbling to click handlers higher up, such as the member row's expand
        // toggle or the sheet frame's keyboard hiding.
        event.stopPropagation();
        onTap();
      }}
      style={{
        flex: 'none',
        height: 30,
        padding: '0 12px',
        borderRadius: 8,
        border: '1px solid #D9D9D9',
        background: '#fff',
        fontFamily: FONT_STACK,
        fontSize: rem(TextSize.caption),
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

function roleLine(member: JsonMap): ReactNode {
  return (
    <span style={{ fontSize: rem(TextSize.small + 1), color: '#808080' }}>{roleTitle(member.role)}</span>
  );
}

function avatar(member: JsonMap, size = 36): ReactNode {
  return (
    <ImageCachedNetwork
      imageUrl={textOf(member, 'image_url')}
      id={textOf(member, '_id')}
      size={size}
      showOnlineStatus
    />
  );
}

/** One member's row: a one-team member sends at once, any other expands to the member's teams. */
function MemberRow({
  controller,
  member,
  onSend,
}: {
  controller: ForwardChatController;
  member: JsonMap;
  /**
   * The team is the member's single team or the one tapped in the expanded list; it is handed on
   * unchanged to the confirmation and to sendToMember().
   */
  onSend: (member: JsonMap, team: unknown) => void;
}) {
  // Lives as long as the row's key. The parent puts the section revision in that key, so a new
  // revision mounts a fresh row and this starts at false again.
  const [open, setOpen] = useState(false);
  // Decides the whole shape of the row: with one team the name is cut at 15 to leave room for the
  // team label and the button replaces the arrow; otherwise the name gets 35 and a tap expands the
  // row.
  const one = hasOneTeam(member);
  const id = textOf(member, '_id');
  // The team rows are built on each drawing even while collapsed, because JSX children are
  // evaluated before Collapse sees them; unmountOnExit only keeps them out of the page. Testing
  // !one beside open also folds the list if the member comes down to a single team while expanded.
  return (
    <div data-testid={`member-row-${id}`}>
      <SheetRow
        look={{ fontFamily: FONT_STACK, cursor: one ? 'default' : 'pointer' }}
        onClick={() => {
          // A one-team row ignores taps outside its button, since it has nothing to expand.
          if (!one) setOpen((value) => !value);
        }}
      >
        {avatar(member)}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            {displayNameAdmin(textOf(member, 'display_name'), {
              maxlength: one ? 15 : 35,
              style: { fontSize: rem(TextSize.body2), fontWeight: 500, color: '#292929' },
            })}
            {one && teamLabel(teamsOf(member)[0], { isDisplayName: true })}
          </div>
          {roleLine(member)}
        </div>
        {one ? (
          smallButton('ส่งแชท', () => onSend(member, teamsOf(member)[0]), `send-member-${id}`)
        ) : (
          <span
            aria-hidden
            style={{
              transition: 'transform 200ms',
              transform: open ? 'rotate(180deg)' : 'none',
              color: '#808080',
              display: 'inline-flex',
            }}
          >
            <ArrowDropDownIcon sx={{ fontSize: 20 }} />
          </span>
        )}
      </SheetRow>
      <Collapse in={!one && open} timeout={200} unmountOnExit>
        <div data-testid={`member-teams-${id}`} style={{ paddingLeft: 36 }}>
          {controller.teamsUnder(member).map((team) => (
            <TeamRow
              key={idOfEntry(team)}
              look={{ fontFamily: FONT_STACK }}
              team={{
                logoUrl: textOf(team, 'logo_url'),
                colorHexCode: textOf(team, 'color_hex_code'),
                id: idOfEntry(team),
                name: textOf(team, 'display_name'),
              }}
              logoSize={28}
              nameStyle={{ fontSize: rem(TextSize.body2) }}
              button={smallButton(
                'ส่งแชท',
                () => onSend(member, team),
                `send-member-${id}-team-${idOfEntry(team)}`,
              )}
            />
          ))}
        </div>
      </Collapse>
    </div>
  );
}

/** The confirmation with the receiver and the note; resolves with the note on "ส่งแชท". */
function confirmSend(receiver: ReactNode): Promise<string | undefined> {
  // Resolves with whatever ConfirmSend passes to closeEntry(): the note on confirm, undefined on
  // cancel. An empty string therefore means "send without a note" and must stay distinct from
  // undefined.
  return navigation.bottomSheet<string>(
    <SheetSurface testId="forward-confirm-sheet">
      <ConfirmSend receiver={receiver} />
    </SheetSurface>,
    { barrierDismissible: true, enableDrag: true, canPop: true, barrierColor: ColorsZuv.sheetBarrier },
  );
}

function ConfirmSend({ receiver }: { receiver: ReactNode }) {
  // This is the confirmation sheet's own stack entry, not the list's, so both buttons close
  // exactly this sheet even if another one lies on top.
  const entryId = useEntryId();
  // Starts as an empty string rather than undefined, so confirming without typing still counts as
  // a confirmation.
  const [note, setNote] = useState('');
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        padding: '0 16px 28px',
        fontFamily: FONT_STACK,
      }}
    >
      <DragHandle />
      <SheetTitle icon={<ForwardIcon size={20} color="#292929" />} text="ส่งแชท" />
      <SheetRow
        testId="forward-receiver"
        look={{ fontFamily: FONT_STACK, margin: 0, border: '1px solid #EEEEEE' }}
      >
        {receiver}
      </SheetRow>
      <textarea
        data-testid="forward-note"
        rows={3}
        value={note}
        placeholder="ฝากข้อความให้ผู้รับแชท"
        onChange={(event) => setNote(event.target.value)}
        style={{
          resize: 'none',
          maxHeight: 7 * 22,
          border: '1px solid #E0E0E0',
          borderRadius: 12,
          padding: 10,
          fontFamily: FONT_STACK,
          fontSize: rem(TextSize.body2),
        }}
      />
      <hr style={{ border: 'none', borderTop: '1px solid #EEEEEE', margin: 0 }} />
      <WideButton testId="forward-confirm" text="ส่งแชท" onTap={() => closeEntry(entryId, note)} />
      <WideButton testId="forward-cancel" text="ยกเลิก" outlined onTap={() => closeEntry(entryId)} />
    </div>
  );
}

/**
 * Returns a fragment because ConfirmSend places the pieces straight into its own SheetRow, next to
 * each other.
 */
function teamReceiver(team: JsonMap): ReactNode {
  return (
    <>
      <TeamLogo team={team} size={36} />
      <HtmlText text={textOf(team, 'display_name')} maxLines={1} />
    </>
  );
}

/**
 * Shows the chosen team beside the name, so a member of several teams is confirmed together with
 * the team the chat goes to. The name is cut at 15, as in a one-team row, to leave space for that
 * label.
 */
function memberReceiver(member: JsonMap, team: unknown): ReactNode {
  return (
    <>
      {avatar(member)}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          {displayNameAdmin(textOf(member, 'display_name'), { maxlength: 15 })}
          {teamLabel(team, { isDisplayName: true })}
        </div>
        {roleLine(member)}
      </div>
    </>
  );
}

/** The forward sheet: the business's members and teams; a row's "ส่งแชท" asks for a note, then sends. */
export function AssignToFilter({ controller }: { controller: ForwardChatController }) {
  // Rows are collapsed at every rebuild: the revision is part of their key.
  const revision = useSection(controller, ForwardChatController.sectionId);
  // Identifies the list sheet, so that toTeam and toMember remove that sheet and not whichever is
  // on top.
  const entryId = useEntryId();
  const tab = controller.tabIndex;
  // Must switch on the same test as the list below, since sortIndex is looked up in whichever
  // label set belongs to the shown tab.
  const labels = tab === MEMBERS_TAB ? MEMBER_SORT_LABELS : TEAM_SORT_LABELS;

  // The list closes before the confirmation opens, so the two sheets are not stacked. By the time
  // the note arrives this view may be gone and its controller unregistered, so the code after the
  // await uses only the captured controller and team and sets no view state.
  const toTeam = async (team: JsonMap) => {
    closeEntry(entryId);
    const note = await confirmSend(teamReceiver(team));
    if (note !== undefined) await controller.sendToTeam(team, note);
  };
  // Follows the same order as toTeam but carries the team along. Typing "hi" and confirming ends
  // in sendToMember(member, team, "hi"); cancelling yields undefined and sends nothing.
  const toMember = async (member: JsonMap, team: unknown) => {
    closeEntry(entryId);
    const note = await confirmSend(memberReceiver(member, team));
    // Compared with undefined and not by truthiness, because an empty note would otherwise cancel
    // the send.
    if (note !== undefined) await controller.sendToMember(member, team, note);
  };

  // The index passed in is both what setTab() receives and what is compared with the controller's
  // tab, so the highlight follows the controller and not the tap itself.
  const tabButton = (index: number, text: string) => (
    <button
      type="button"
      data-testid={index === MEMBERS_TAB ? 'tab-members' : 'tab-teams'}
      aria-selected={tab === index}
      onClick={() => void controller.setTab(index)}
      style={{
        flex: 1,
        height: 40,
        border: 'none',
        borderBottom: `2px solid ${tab === index ? ColorsZuv.primary : '#EEEEEE'}`,
        background: '#fff',
        color: tab === index ? ColorsZuv.primary : '#808080',
        fontFamily: FONT_STACK,
        fontSize: rem(TextSize.body2),
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );

  return (
    <ListSheetFrame testId="assign-to-filter" icon={<ForwardIcon size={20} color="#292929" />} title="ส่งแชท">
      <SheetSearch
        text={controller.search}
        readOnly={controller.searchReadOnly}
        onChanged={(text) => void controller.setSearch(text)}
      />
      <div style={{ display: 'flex' }}>
        {tabButton(MEMBERS_TAB, 'สมาชิก')}
        {tabButton(TEAMS_TAB, 'ทีม')}
      </div>
      <SortRow
        label={labels[controller.sortIndex]}
        onTap={() => {
          // Checked before nextSort(), so it tests the sort that was showing when the button was
          // tapped, not the one being moved to.
          if (controller.sortIndex === 1) hideKeyboard();
          void controller.nextSort();
        }}
      />
      <ConnectionChecker />
      <div data-testid="forward-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 16 }}>
        {tab === MEMBERS_TAB
          ? controller.shownMembers.map((member) => (
              <MemberRow
                key={`${String(member._id)}-${revision}`}
                controller={controller}
                member={member}
                onSend={(m, team) => void toMember(m, team)}
              />
            ))
          : controller.shownTeams.map((team) => (
              <TeamTitleList
                key={String(team._id)}
                team={team}
                buttonText="ส่งแชท"
                testId={`forward-team-${String(team._id)}`}
                onTap={() => void toTeam(team)}
              />
            ))}
      </div>
    </ListSheetFrame>
  );
}

/** Opens the forward sheet; resolves when it has closed. */
export function assignToFilter(): Promise<unknown> {
  // The view draws the controller that registry.put() returned, which is why it takes c instead of
  // the instance created here. The promise settles when the list closes, which on a send tap
  // happens before the note is confirmed, so it does not tell whether anything was sent.
  return openControlledSheet(
    ForwardChatController,
    new ForwardChatController(),
    (c) => <AssignToFilter controller={c} />,
    {
      testId: 'assign-to-filter-sheet',
    },
  );
}
