/*
 * Shows a searchable list of teams and hands the tapped one to the caller. Each change of the
 * search text starts a request, and its reply replaces the list unless a newer request has begun
 * meanwhile. The picker closes its own navigation entry when `addTeam` accepts the team, so the
 * chosen teams themselves stay with the caller.
 */
import { DragHandle } from '../global_widgets/sheet_frame';
import { useEffect, useRef, useState } from 'react';
import { navigation } from '../../core';
import { useEntryId } from '../../core/react';
import type { JsonMap } from '../../models/json_reader';
import { valueOrReport } from '../../controllers/report_failure';
import { GetAPI } from '../../services/api/get_api';
import { ConnectionChecker } from '../global_widgets/connection_checker';
import { FONT_STACK } from '../style/text_style';
import { SearchBox } from '../global_widgets/search_row';
import { TeamChip } from '../global_widgets/team_chip';

const text = (map: JsonMap, key: string): string =>
  typeof map[key] === 'string' ? (map[key] as string) : '';

/** The team picker: every team of the business by name; only the reply to the newest search is shown. */
export function TeamPicker({
  addTeam,
  testId,
  banner = true,
}: {
  /** Adds the team; false when it was already chosen (the sheet then stays open). */
  addTeam: (team: JsonMap) => boolean;
  testId: string;
  /** The connection banner under the search (the saved-reply edit sheet has none). */
  banner?: boolean;
}) {
  const id = useEntryId();
  const [search, setSearch] = useState('');
  const [teams, setTeams] = useState<JsonMap[]>([]);
  // Number of the newest request. It is a ref because changing it must not redraw, and because
  // older callbacks have to see the current value.
  const asked = useRef(0);
  useEffect(() => {
    // Typing "a" then "ab" gives requests 1 and 2; if reply 1 arrives last, 1 no longer equals 2
    // and it is dropped. The effect also runs on mount, with the empty search.
    const mine = ++asked.current;
    void GetAPI.getTeams(0, search).then((outcome) => {
      if (mine !== asked.current) return;
      // Without a list in the outcome the picker shows an empty one, not the previous results.
      const list = valueOrReport(outcome) ?? [];
      setTeams(list.filter((team): team is JsonMap => typeof team === 'object' && team !== null));
    });
  }, [search]);
  return (
    <div
      data-testid={`${testId}-picker`}
      style={{ display: 'flex', flexDirection: 'column', minHeight: 0, fontFamily: FONT_STACK }}
    >
      <DragHandle padding={'8px 0'} />
      <SearchBox value={search} onChange={setSearch} placeholder="ค้นหาแท็ก" testId={`${testId}-search`} />
      {banner && <ConnectionChecker />}
      <div
        style={{
          overflowY: 'auto',
          minHeight: 0,
          padding: '0 16px 16px',
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          alignItems: 'flex-start',
        }}
      >
        {teams.map((team) => (
          <button
            key={text(team, '_id')}
            type="button"
            data-testid={`${testId}-${text(team, '_id')}`}
            onClick={() => {
              // Close only after `addTeam` has returned true; a refused team leaves the list open
              // for another choice.
              if (addTeam(team) && id) navigation.remove(id);
            }}
            style={{ all: 'unset', cursor: 'pointer', maxWidth: '100%', display: 'inline-flex' }}
          >
            <TeamChip team={team} logoSize={24} />
          </button>
        ))}
      </div>
    </div>
  );
}
