/*
 * Lets a member tick teams in a searchable bottom sheet and hands back the ticked records. A
 * TeamFilterController holds the loaded teams, the selection and the answer to which rows are
 * locked; the view reads these while rendering and forwards searches, end-of-list events and taps
 * to it. showFilterTagsTeam opens the sheet and passes on the value it closes with, and a test
 * hook does the same starting from plain ids.
 */
import { useState } from 'react';
import {
  TeamFilterController,
  type TeamRow,
} from '../../controllers/modal_controller/team_filter_controller';
import { isJsonMap } from '../../models/json_reader';
import { registerTestHook, testHooksEnabled } from '../../platform/test_hooks';
import { GetAPI } from '../../services/api/get_api';
import { MemberManageService } from '../../services/member_manage_service';
import { registry } from '../../core';
import { ColorsZuv } from '../style/colors';
import { StyleZuv } from '../style/text_style';
import { customsModalBottomSheet } from './customs_modal_bottom_sheet';
import { PickerFrame, useCloseSheet, useSheetController } from './picker_sheet';
import { Highlighted } from './highlighted_text';
import { PickerSearch } from './search_row';
import { SheetFooter } from './sheet_footer';
import { TickRow } from './picker_rows';
import { TeamChip } from './team_chip';

/**
 * Reads a field of a loosely typed record: anything but a string becomes '', so a missing name or
 * id never reaches the screen as "undefined".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The member session's own team ids. */
function myTeamIds(): string[] {
  const member = registry.find(MemberManageService).authMember.member;
  // A member that is not a map, or a `teams` that is not an array, counts as having no teams
  // instead of throwing.
  const teams = isJsonMap(member) && Array.isArray(member.teams) ? member.teams : [];
  // An entry may be a record with an `_id` or the bare id itself; whatever yields no string turns
  // into '' and is filtered out. For example, [{ _id: 'a' }, 'b', 7] gives ['a', 'b'].
  return teams.map((team) => (isJsonMap(team) ? text(team._id) : text(team))).filter(Boolean);
}

/** The sheet in which a member picks the teams they belong to; returns the ticked team records. */
export function FilterTagsTeam({
  selection,
  restricted,
}: {
  selection: readonly TeamRow[];
  restricted: boolean;
}) {
  // The controller receives its fetch as a function of the search text alone; the other getTeams
  // arguments are fixed here.
  const sheet = useSheetController(
    () =>
      new TeamFilterController(selection, restricted, myTeamIds(), (search) =>
        GetAPI.getTeams(3, search, { me: false }),
      ),
  );
  // The footer's main button calls this with a spread copy of the selection, so the caller gets an
  // array separate from the controller's own collection.
  const close = useCloseSheet();
  // Every change of the text redraws the rows, so the highlight follows what is typed before a fetch.
  const [query, setQuery] = useState(sheet.searchController.text);
  return (
    <PickerFrame
      testId="filter-tags-team"
      title="เพิ่มสมาชิกเข้าทีม"
      search={
        <PickerSearch
          controller={sheet.searchController}
          onSearch={() => void sheet.getTeams()}
          onTyped={setQuery}
          fieldKey="filter-tags-team-search"
        />
      }
      isEmpty={sheet.teams.length === 0}
      onEndReached={() => {
        // Skips the call while a load is running, so repeated end events during one fetch do not
        // ask again.
        if (!sheet.loading) void sheet.getTeams();
      }}
      footer={
        <SheetFooter
          testId="filter-tags-team"
          onClear={() => sheet.clearAll()}
          mainText={sheet.textSelect}
          onMain={() => close([...sheet.selection])}
        />
      }
    >
      {sheet.teams.map((team, index) => {
        // Locking and teamCheck go by index, so both rely on the rows being mapped in the exact
        // order of `sheet.teams`; isTicked takes the record instead.
        const locked = sheet.isNotOnTap(index);
        return (
          <TickRow
            key={team._id}
            testId={`filter-tags-team-row-${team._id}`}
            ticked={sheet.isTicked(team)}
            locked={locked}
            onTap={() => sheet.teamCheck(index)}
          >
            <TeamChip
              team={team}
              logoSize={20}
              look={{ padding: '4px 10px 4px 4px', maxWidth: '70%' }}
              noColor="#EEEEEE"
              nameStyle={{ ...StyleZuv.text14MediumAnuphanBlack, color: ColorsZuv.text }}
              name={<Highlighted text={text(team.display_name)} query={query} />}
            />
          </TickRow>
        );
      })}
    </PickerFrame>
  );
}

/** Shows the team sheet in the app's sheet frame; the ticked teams, or nothing when dismissed. */
export function showFilterTagsTeam(
  selection: readonly TeamRow[],
  restricted: boolean,
): Promise<TeamRow[] | undefined> {
  return customsModalBottomSheet<TeamRow[]>(<FilterTagsTeam selection={selection} restricted={restricted} />);
}

// Browser tests also open the sheet on its own, with a chosen selection.
if (testHooksEnabled) {
  registerTestHook('openTeamSheet', async (selectionIds: string[], restricted: boolean) => {
    const answer = await GetAPI.getTeams(3, '');
    // A failed answer counts as no teams, so the sheet still opens, with nothing preselected. Ids
    // that the answer does not contain are dropped silently.
    const teams = (answer.ok ? answer.value : []).filter(
      (team): team is TeamRow => isJsonMap(team) && selectionIds.includes(text(team._id)),
    );
    const result = await showFilterTagsTeam(teams, restricted);
    // An empty array is truthy, so confirming with nothing ticked returns [], while a dismissed
    // sheet returns null.
    return result ? result.map((team) => team._id) : null;
  });
}
