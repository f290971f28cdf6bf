/*
 * Edits a draft of the library filter and hands it back only on apply. The draft lives in two
 * state arrays, teams and type keys, which are changed by removing a chip, by the result of a
 * chooser sheet opened on top, or by the clear button. The chips, row counts and footer count are
 * all worked out from those arrays at render, so they cannot drift apart.
 */
import { useState } from 'react';
import type { JsonMap } from '../../models/json_reader';
import {
  fileTypeLabel,
  filterCount,
  toggleTeam,
  toggleType,
  type LibraryFilter,
} from '../../rules/media_library_rules';
import { ConnectionChecker } from '../global_widgets/connection_checker';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK } from '../style/text_style';
import { ChoiceChip, ChosenFilters } from './chosen_filters';
import { FilterFile, MediaLibraryFilterTeams } from './filter_choosers';
import { FilterRow } from './filter_row';
import { FilterFooter, openLibrarySheet, useClose } from './library_sheet';
import { SheetAppBar } from '../global_widgets/sheet_frame';
import { DocumentIcon, GroupIcon } from './media_library_icons';

/**
 * A field that is missing or not a string reads as an empty string, so a team without a name gives
 * a chip with an empty value.
 */
const text = (map: JsonMap, key: string): string =>
  typeof map[key] === 'string' ? (map[key] as string) : '';

/** The library's filter: chosen teams and types, on a copy; "ใช้งาน" answers the new filter. */
export function MediaLibraryFilter({ filter }: { filter: LibraryFilter }) {
  // Called without a value by the app bar, which the opener takes as a cancel, and with the whole
  // filter by apply.
  const close = useClose<LibraryFilter>();
  // The array is copied but the team objects in it are shared with the caller, so change the list
  // and not the objects.
  const [teams, setTeams] = useState<JsonMap[]>([...filter.teams]);
  const [types, setTypes] = useState<string[]>([...filter.type_file]);
  // Recomputed on each render from the draft; at zero the box of chips is left out altogether.
  const count = filterCount({ teams, type_file: types });
  return (
    <div data-testid="library-filter" style={{ fontFamily: FONT_STACK }}>
      <SheetAppBar title="ตัวกรอง" onClose={() => close()} testId="library-filter" />
      <ConnectionChecker />
      {count > 0 && (
        <ChosenFilters>
          {teams.map((team) => (
            <ChoiceChip
              key={text(team, '_id')}
              label="แท็กทีม:"
              value={text(team, 'display_name')}
              testId={`library-chosen-team-${text(team, '_id')}`}
              onRemove={() => setTeams((current) => toggleTeam(current, team))}
            />
          ))}
          {types.map((key) => (
            <ChoiceChip
              key={key}
              label="ประเภทไฟล์:"
              value={fileTypeLabel(key)}
              testId={`library-chosen-type-${key}`}
              onRemove={() => setTypes((current) => toggleType(current, key))}
            />
          ))}
        </ChosenFilters>
      )}
      <FilterRow
        icon={<DocumentIcon size={20} color={ColorsZuv.secondaryText} />}
        label="ประเภทไฟล์"
        count={types.length}
        testId="library-filter-row-types"
        onTap={() =>
          void openLibrarySheet<string[]>(<FilterFile chosen={types} />, 'FilterFile').then((result) => {
            // A chooser closed without applying gives undefined and the draft stays. An empty
            // array is a real answer and clears the types, so a test on length would be wrong
            // here.
            if (Array.isArray(result)) setTypes(result);
          })
        }
      />
      <FilterRow
        icon={<GroupIcon size={20} color={ColorsZuv.secondaryText} />}
        label="แท็กทีม"
        count={teams.length}
        testId="library-filter-row-teams"
        onTap={() =>
          void openLibrarySheet<JsonMap[]>(
            <MediaLibraryFilterTeams chosen={teams} />,
            'MediaLibraryFilterTeams',
          ).then((result) => {
            // The answer replaces the list and is not merged: with teams A and B chosen, a chooser
            // that returns only B leaves only B.
            if (Array.isArray(result)) setTeams(result);
          })
        }
      />
      <FilterFooter
        count={count}
        onClear={() => {
          // Empties the draft and leaves the sheet open. The opener's filter changes only if apply
          // follows, which then returns two empty arrays.
          setTeams([]);
          setTypes([]);
        }}
        onApply={() => close({ teams, type_file: types })}
        testId="library-filter"
      />
    </div>
  );
}
