/*
 * Lists the teams a member can take a chat as and hands the tapped one to TakeChatTeamController.
 * The controller owns the search text, sort and teams; the sheet only reads them and forwards
 * taps, and no row is drawn while it is loading.
 */
import { useEntryId, useSection } from '../../../core/react';
import { TakeChatTeamController } from '../../../controllers/chat_controller/take_chat_team_controller';
import { TEAM_SORT_LABELS } from '../../../rules/assignment_rules';
import { TeamTitleList } from '../../global_widgets/team_title_list';
import { HeadsetIcon } from '../actions/room_icons';
import { SheetSearch } from '../../global_widgets/search_row';
import { closeEntry, ListSheetFrame, openControlledSheet, SortRow } from './sheet_parts';

/** The take-as-a-team sheet: the member's own teams; "รับแชท" takes the chat in that team. */
export function GetChatTeam({ controller }: { controller: TakeChatTeamController }) {
  // Called only to subscribe: the returned revision is unused, but without the call the list would
  // not redraw when the controller updates this section.
  useSection(controller, TakeChatTeamController.sectionId);
  const entryId = useEntryId();
  return (
    <ListSheetFrame
      testId="get-chat-team"
      icon={<HeadsetIcon size={20} color="#413CD0" />}
      title="รับแชทในฐานะทีม"
    >
      <SheetSearch text={controller.search} onChanged={(text) => void controller.setSearch(text)} />
      <SortRow label={TEAM_SORT_LABELS[controller.sortIndex]} onTap={() => void controller.nextSort()} />
      <div data-testid="team-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 16 }}>
        {!controller.loading &&
          controller.teams.map((team) => (
            <TeamTitleList
              key={String(team._id)}
              team={team}
              buttonText="รับแชท"
              testId={`take-team-${String(team._id)}`}
              onTap={() => {
                // The sheet closes without waiting for take(), which runs on with the captured
                // controller after the sheet has gone.
                closeEntry(entryId);
                void controller.take(team);
              }}
            />
          ))}
      </div>
    </ListSheetFrame>
  );
}

/** Opens the take-as-a-team sheet; resolves when it has closed. */
export function getChatTeam(): Promise<unknown> {
  // Registers the controller for the time the sheet is shown; with no height given, the sheet
  // takes the full 100%.
  return openControlledSheet(
    TakeChatTeamController,
    new TakeChatTeamController(),
    (c) => <GetChatTeam controller={c} />,
    {
      testId: 'get-chat-team-sheet',
    },
  );
}
