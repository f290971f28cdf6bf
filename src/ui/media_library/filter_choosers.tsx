/*
 * Provides two chooser sheets for list filters, one for teams and one for file types. Each copies
 * the choice it is given into its own state, lets row taps change only that state, and hands the
 * result back when the footer's apply button closes it. Closing from the app bar gives no result,
 * so the opener can tell a cancel from an empty choice. Teams are fetched when the sheet mounts,
 * while the types come from a constant list.
 */
import Checkbox from '@mui/material/Checkbox';
import { useEffect, useState } from 'react';
import type { JsonMap } from '../../models/json_reader';
import { LIBRARY_FILE_TYPES, toggleTeam, toggleType } from '../../rules/media_library_rules';
import { valueOrReport } from '../../controllers/report_failure';
import { GetAPI } from '../../services/api/get_api';
import { ConnectionChecker } from '../global_widgets/connection_checker';
import { TickRow } from '../global_widgets/picker_rows';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, rem, TextSize } from '../style/text_style';
import { FilterFooter, useClose } from './library_sheet';
import { SheetAppBar } from '../global_widgets/sheet_frame';
import { TeamChip } from '../global_widgets/team_chip';

/**
 * Gives an empty string for a missing or non-string field, so a numeric `_id` of 7 reads as empty
 * instead of being converted.
 */
const text = (map: JsonMap, key: string): string =>
  typeof map[key] === 'string' ? (map[key] as string) : '';

const checkboxSx = { color: ColorsZuv.secondaryText, '&.Mui-checked': { color: ColorsZuv.primary } } as const;

/** The library's choosers tick with the platform's check box, in the app's red. */
function LibraryTick({ ticked }: { ticked: boolean }) {
  // The box has no change handler and only mirrors `ticked`; the row's `onTap` does the toggling.
  // The negative tab index keeps it out of the keyboard order.
  return <Checkbox checked={ticked} sx={checkboxSx} tabIndex={-1} />;
}

/** The team chooser: every team of the business, ticked by `_id`. */
export function MediaLibraryFilterTeams({
  chosen,
  testId = 'library',
}: {
  chosen: JsonMap[];
  /** The prefix of the sheet's test ids (the saved-reply filter shows the same list). */
  testId?: string;
}) {
  const close = useClose<JsonMap[]>();
  const [teams, setTeams] = useState<JsonMap[]>([]);
  // `chosen` only seeds this state at mount. Later changes to the prop are not followed, and the
  // caller's choice is untouched until apply.
  const [picked, setPicked] = useState<JsonMap[]>(chosen);
  useEffect(() => {
    // The cleanup clears this flag, so an answer that arrives after the sheet has closed is
    // dropped before it is reported or stored.
    let live = true;
    void GetAPI.getTeams(0, '').then((outcome) => {
      if (!live) return;
      // No value gives an empty list, and entries that are not objects are dropped before the rows
      // read their fields.
      const list = valueOrReport(outcome) ?? [];
      setTeams(list.filter((team): team is JsonMap => typeof team === 'object' && team !== null));
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <div
      data-testid={`${testId}-filter-teams`}
      style={{ display: 'flex', flexDirection: 'column', minHeight: 0, fontFamily: FONT_STACK }}
    >
      <SheetAppBar title="แท็กทีม" onClose={() => close()} testId={`${testId}-filter-teams`} />
      <ConnectionChecker />
      <div style={{ overflowY: 'auto', minHeight: 0, flex: 1 }}>
        {teams.map((team) => {
          // Compares by `_id` because the picked teams may be other objects than the ones just
          // fetched. A picked team that is not in the fetched list has no row but still counts in
          // the footer.
          const ticked = picked.some((entry) => entry._id === team._id);
          return (
            <TickRow
              key={text(team, '_id')}
              role="button"
              testId={`${testId}-team-${text(team, '_id')}`}
              ticked={ticked}
              onTap={() => setPicked((current) => toggleTeam(current, team))}
              tick={<LibraryTick ticked={ticked} />}
              gap={4}
              padding="2px 12px"
            >
              <TeamChip team={team} logoSize={24} />
            </TickRow>
          );
        })}
      </div>
      <FilterFooter
        count={picked.length}
        onClear={() => setPicked([])}
        onApply={() => close(picked)}
        testId={`${testId}-filter-teams`}
      />
    </div>
  );
}

/** The type chooser: image, video and file, ticked in the order chosen. */
export function FilterFile({ chosen }: { chosen: string[] }) {
  const close = useClose<string[]>();
  // Holds type keys, not labels; the labels are only for display.
  const [picked, setPicked] = useState<string[]>(chosen);
  return (
    <div data-testid="library-filter-types" style={{ fontFamily: FONT_STACK }}>
      <SheetAppBar title="ประเภทไฟล์" onClose={() => close()} testId="library-filter-types" />
      <ConnectionChecker />
      {LIBRARY_FILE_TYPES.map((type) => {
        const ticked = picked.includes(type.key);
        return (
          <TickRow
            key={type.key}
            role="button"
            testId={`library-type-${type.key}`}
            ticked={ticked}
            onTap={() => setPicked((current) => toggleType(current, type.key))}
            tick={<LibraryTick ticked={ticked} />}
            gap={4}
            padding="2px 12px"
          >
            <span
              style={{ fontSize: rem(TextSize.body2), color: ColorsZuv.text, fontWeight: ticked ? 600 : 400 }}
            >
              {type.label}
            </span>
          </TickRow>
        );
      })}
      <FilterFooter
        count={picked.length}
        onClear={() => setPicked([])}
        onApply={() => close(picked)}
        testId="library-filter-types"
      />
    </div>
  );
}
