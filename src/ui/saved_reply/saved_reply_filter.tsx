/*
 * Edits the chosen teams on a draft: chips remove single teams, a row opens a second sheet to
 * choose them, and the footer clears or applies. The draft starts from the `teams` prop and leaves
 * only through `close`, which removes this entry from navigation with the draft as its result.
 * Closing from the app bar passes no result, so the caller can tell it from an applied empty list.
 */
import { useState } from 'react';
import { navigation } from '../../core';
import { useEntryId } from '../../core/react';
import type { JsonMap } from '../../models/json_reader';
import { ConnectionChecker } from '../global_widgets/connection_checker';
import { ChoiceChip, ChosenFilters } from '../media_library/chosen_filters';
import { MediaLibraryFilterTeams } from '../media_library/filter_choosers';
import { FilterRow } from '../media_library/filter_row';
import { FilterFooter, openLibrarySheet } from '../media_library/library_sheet';
import { SheetAppBar } from '../global_widgets/sheet_frame';
import { GroupIcon } from '../media_library/media_library_icons';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK } from '../style/text_style';

/**
 * A missing or non-string value reads as '', so a label never shows "undefined".
 */
const text = (map: JsonMap, key: string): string =>
  typeof map[key] === 'string' ? (map[key] as string) : '';

/** The team filter: works on its own copy; "ใช้งาน" answers it, any other close nothing. */
export function SavedReplyFilter({ teams }: { teams: JsonMap[] }) {
  const id = useEntryId();
  // Without an entry id there is nothing to remove and the call does nothing.
  const close = (result?: JsonMap[]) => {
    if (id) navigation.remove(id, result);
  };
  // Read on the first render only: a later change of `teams` does not reset the draft.
  const [copy, setCopy] = useState<JsonMap[]>([...teams]);
  return (
    <div data-testid="saved-reply-filter" style={{ fontFamily: FONT_STACK }}>
      <SheetAppBar title="ตัวกรอง" onClose={() => close()} testId="saved-reply-filter" />
      <ConnectionChecker />
      {copy.length > 0 && (
        <ChosenFilters>
          {copy.map((team) => (
            <ChoiceChip
              key={text(team, '_id')}
              label="แท็กทีม:"
              value={text(team, 'display_name')}
              testId={`saved-reply-chosen-team-${text(team, '_id')}`}
              onRemove={() => setCopy((current) => current.filter((entry) => entry !== team))}
            />
          ))}
        </ChosenFilters>
      )}
      <FilterRow
        icon={<GroupIcon size={20} color={ColorsZuv.secondaryText} />}
        label="แท็กทีม"
        count={copy.length}
        testId="saved-reply-filter-row-teams"
        onTap={() =>
          void openLibrarySheet<JsonMap[]>(
            <MediaLibraryFilterTeams chosen={copy} testId="saved-reply" />,
            'SavedReplyFilterTeams',
          ).then((result) => {
            // Anything but an array leaves the draft as it was; an empty array is a real answer
            // and removes the chips.
            if (Array.isArray(result)) setCopy(result);
          })
        }
      />
      <FilterFooter
        count={copy.length}
        onClear={() => setCopy([])}
        onApply={() => close(copy)}
        testId="saved-reply-filter"
      />
    </div>
  );
}
