import { DragHandle } from '../chat/assign/sheet_parts';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { navigation } from '../../core';
import { useEntryId } from '../../core/react';
import type { JsonMap } from '../../models/json_reader';
import {
  fileTypeLabel,
  filterCount,
  LIBRARY_FILE_TYPES,
  toggleTeam,
  toggleType,
  type LibraryFilter,
} from '../../rules/media_library_rules';
import { valueOrReport } from '../../controllers/report_failure';
import { GetAPI } from '../../services/api/get_api';
import { ConnectionChecker } from '../global_widgets/connection_checker';
import { ImageTeam, teamColor } from '../global_widgets/custom_network_images';
import { SheetSurface } from '../global_widgets/customs_modal_bottom_sheet';
import { ColorsZuv } from '../style/colors';
import { CloseIcon, SearchIcon } from '../style/icons';
import { FONT_STACK, rem, TextSize } from '../style/text_style';
import {
  DocumentIcon,
  FilterLineIcon,
  GroupIcon,
  PlayCircleIcon,
  ResetIcon,
  SortLineIcon,
} from './media_library_icons';
import { HIT_AREA } from '../style/hit_area';

const text = (map: JsonMap, key: string): string =>
  typeof map[key] === 'string' ? (map[key] as string) : '';

/** Opens `view` in the library's sheet frame; resolves with what it was closed with. */
export function openLibrarySheet<T>(
  view: ReactNode,
  name: string,
  fullHeight = false,
): Promise<T | undefined> {
  return navigation.bottomSheet<T>(
    <SheetSurface radius={12} style={fullHeight ? { height: '100%' } : undefined}>
      {view}
    </SheetSurface>,
    { barrierColor: ColorsZuv.sheetBarrier, scrollControlled: fullHeight, name },
  );
}

function useClose<T>(): (result?: T) => void {
  const id = useEntryId();
  return (result?: T) => {
    if (id) navigation.remove(id, result);
  };
}

/** A sheet's app bar: the close icon at the left and the centred title. */
export function SheetAppBar({
  title,
  onClose,
  testId,
}: {
  title: string;
  onClose: () => void;
  testId: string;
}) {
  return (
    <div style={{ position: 'relative', padding: '14px 48px', textAlign: 'center', flex: 'none' }}>
      <IconButton
        data-testid={`${testId}-close`}
        aria-label="ปิด"
        onClick={onClose}
        sx={{ position: 'absolute', left: 4, top: 6 }}
      >
        <CloseIcon size={22} color={ColorsZuv.text} />
      </IconButton>
      <span style={{ fontSize: rem(TextSize.body1), fontWeight: 600, color: ColorsZuv.text }}>{title}</span>
    </div>
  );
}

/** The two footer buttons of the filter sheets: clear everything, and apply with the count chosen. */
export function FilterFooter({
  count,
  onClear,
  onApply,
  testId,
}: {
  count: number;
  onClear: () => void;
  onApply: () => void;
  testId: string;
}) {
  const base = {
    flex: 1,
    padding: '12px 8px',
    borderRadius: 12,
    fontFamily: FONT_STACK,
    fontSize: rem(TextSize.body2),
    fontWeight: 500,
    cursor: 'pointer',
  } as const;
  return (
    <div
      style={{
        display: 'flex',
        gap: 12,
        padding: '12px 16px 16px',
        borderTop: `1px solid ${ColorsZuv.line}`,
        flex: 'none',
      }}
    >
      <button
        type="button"
        data-testid={`${testId}-clear`}
        onClick={onClear}
        style={{
          ...base,
          background: ColorsZuv.white,
          color: ColorsZuv.text,
          border: `1px solid ${ColorsZuv.line}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
        }}
      >
        <ResetIcon size={18} color={ColorsZuv.text} />
        ล้างทั้งหมด
      </button>
      <button
        type="button"
        data-testid={`${testId}-apply`}
        onClick={onApply}
        style={{ ...base, background: ColorsZuv.primary, color: ColorsZuv.white, border: 'none' }}
      >
        {`ใช้งาน (${count})`}
      </button>
    </div>
  );
}

function TeamChip({ team, logoSize }: { team: JsonMap; logoSize: number }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        maxWidth: '100%',
        minWidth: 0,
        padding: '2px 8px 2px 2px',
        borderRadius: 8,
        background: teamColor(text(team, 'color_hex_code'), '#FFE2DD'),
      }}
    >
      <ImageTeam
        logoUrl={text(team, 'logo_url')}
        colorHexCode={text(team, 'color_hex_code')}
        size={logoSize}
      />
      <span
        style={{
          unicodeBidi: 'isolate',
          fontSize: rem(TextSize.caption),
          color: ColorsZuv.text,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text(team, 'display_name')}
      </span>
    </span>
  );
}

export { TeamChip };

/** A 48 × 48 thumbnail; a grey tile (a document icon for anything but a video) when it cannot be drawn. */
export function LibraryThumbnail({ url, type }: { url: string; type: string }) {
  const [broken, setBroken] = useState(false);
  return (
    <span
      style={{
        position: 'relative',
        width: 48,
        height: 48,
        flex: 'none',
        borderRadius: 8,
        overflow: 'hidden',
        background: '#EEEEEE',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {url !== '' && !broken ? (
        <img
          src={url}
          alt=""
          onError={() => setBroken(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : type === 'video' ? null : (
        <DocumentIcon size={24} color="#9E9E9E" />
      )}
      {type === 'video' && (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PlayCircleIcon size={22} color="rgba(255,255,255,0.95)" />
        </span>
      )}
    </span>
  );
}

const checkboxSx = { color: ColorsZuv.secondaryText, '&.Mui-checked': { color: ColorsZuv.primary } } as const;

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
  const [picked, setPicked] = useState<JsonMap[]>(chosen);
  useEffect(() => {
    let live = true;
    void GetAPI.getTeams(0, '').then((outcome) => {
      if (!live) return;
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
          const ticked = picked.some((entry) => entry._id === team._id);
          return (
            <div
              key={text(team, '_id')}
              role="button"
              data-testid={`${testId}-team-${text(team, '_id')}`}
              data-ticked={ticked}
              onClick={() => setPicked((current) => toggleTeam(current, team))}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 4,
                padding: '2px 12px',
                cursor: 'pointer',
              }}
            >
              <Checkbox checked={ticked} sx={checkboxSx} tabIndex={-1} />
              <TeamChip team={team} logoSize={24} />
            </div>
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
  const [picked, setPicked] = useState<string[]>(chosen);
  return (
    <div data-testid="library-filter-types" style={{ fontFamily: FONT_STACK }}>
      <SheetAppBar title="ประเภทไฟล์" onClose={() => close()} testId="library-filter-types" />
      <ConnectionChecker />
      {LIBRARY_FILE_TYPES.map((type) => {
        const ticked = picked.includes(type.key);
        return (
          <div
            key={type.key}
            role="button"
            data-testid={`library-type-${type.key}`}
            data-ticked={ticked}
            onClick={() => setPicked((current) => toggleType(current, type.key))}
            style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '2px 12px', cursor: 'pointer' }}
          >
            <Checkbox checked={ticked} sx={checkboxSx} tabIndex={-1} />
            <span
              style={{ fontSize: rem(TextSize.body2), color: ColorsZuv.text, fontWeight: ticked ? 600 : 400 }}
            >
              {type.label}
            </span>
          </div>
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

export function ChoiceChip({
  label,
  value,
  onRemove,
  testId,
}: {
  label: string;
  value: string;
  onRemove: () => void;
  testId: string;
}) {
  return (
    <span
      data-testid={testId}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        maxWidth: '100%',
        padding: '4px 8px',
        borderRadius: 8,
        background: ColorsZuv.white,
        border: `1px solid ${ColorsZuv.line}`,
        fontSize: rem(TextSize.caption),
      }}
    >
      <span style={{ color: ColorsZuv.secondaryText, flex: 'none' }}>{label}</span>
      <span
        style={{
          color: ColorsZuv.primary,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </span>
      <button
        className={HIT_AREA}
        type="button"
        aria-label="ลบ"
        data-testid={`${testId}-remove`}
        onClick={onRemove}
        style={{ all: 'unset', position: 'relative', cursor: 'pointer', display: 'inline-flex' }}
      >
        <CloseIcon size={14} color={ColorsZuv.secondaryText} />
      </button>
    </span>
  );
}

export function FilterRow({
  icon,
  label,
  count,
  onTap,
  testId,
}: {
  icon: ReactNode;
  label: string;
  count: number;
  onTap: () => void;
  testId: string;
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
        padding: '14px 16px',
        borderBottom: `1px solid ${ColorsZuv.line}`,
        cursor: 'pointer',
      }}
    >
      {icon}
      <span style={{ flex: 1, fontSize: rem(TextSize.body2), color: ColorsZuv.text }}>{label}</span>
      {count > 0 ? (
        <span
          style={{
            minWidth: 22,
            height: 22,
            borderRadius: 11,
            background: ColorsZuv.primary,
            color: ColorsZuv.white,
            fontSize: rem(TextSize.caption),
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {count}
        </span>
      ) : (
        <span style={{ fontSize: rem(TextSize.caption), color: ColorsZuv.secondaryText }}>ไม่กำหนด</span>
      )}
    </div>
  );
}

/** The library's filter: chosen teams and types, on a copy; "ใช้งาน" answers the new filter. */
export function MediaLibraryFilter({ filter }: { filter: LibraryFilter }) {
  const close = useClose<LibraryFilter>();
  const [teams, setTeams] = useState<JsonMap[]>([...filter.teams]);
  const [types, setTypes] = useState<string[]>([...filter.type_file]);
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
            if (Array.isArray(result)) setTeams(result);
          })
        }
      />
      <FilterFooter
        count={count}
        onClear={() => {
          setTeams([]);
          setTypes([]);
        }}
        onApply={() => close({ teams, type_file: types })}
        testId="library-filter"
      />
    </div>
  );
}

/** The sheets' search field: a search icon, the text, and a clear icon while it holds text. */
export function SearchBox({
  value,
  onChange,
  placeholder,
  testId,
  style,
  onClear,
}: {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  testId: string;
  style?: CSSProperties;
  /** The clear icon, when it does more than empty the text. */
  onClear?: () => void;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        margin: '0 16px 8px',
        padding: '0 12px',
        height: 40,
        borderRadius: 12,
        border: `1px solid ${ColorsZuv.line}`,
        ...style,
      }}
    >
      <SearchIcon size={18} color={ColorsZuv.searchIcon} />
      <input
        data-testid={testId}
        value={value}
        placeholder={placeholder}
        onChange={(event) => onChange(event.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          fontFamily: FONT_STACK,
          fontSize: rem(TextSize.body2),
          background: 'transparent',
        }}
      />
      {value !== '' && (
        <button
          className={HIT_AREA}
          type="button"
          data-testid={`${testId}-clear`}
          aria-label="ล้าง"
          onClick={() => (onClear ? onClear() : onChange(''))}
          style={{ all: 'unset', position: 'relative', cursor: 'pointer', display: 'inline-flex' }}
        >
          <CloseIcon size={16} color={ColorsZuv.secondaryText} />
        </button>
      )}
    </div>
  );
}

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
  const asked = useRef(0);
  useEffect(() => {
    const mine = ++asked.current;
    void GetAPI.getTeams(0, search).then((outcome) => {
      if (mine !== asked.current) return;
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

/**
 * The row of a list sheet's filter and sort buttons: the filter with a red dot while a filter is set, and
 * the sort showing its chosen label. `halves` spreads the two over the row's two halves.
 */
export function FilterSortBar({
  testId,
  hasFilter,
  sortLabel,
  onFilter,
  onSort,
  halves = false,
}: {
  testId: string;
  hasFilter: boolean;
  sortLabel: string;
  onFilter: () => void;
  onSort: () => void;
  halves?: boolean;
}) {
  const toolStyle = {
    all: 'unset',
    flex: halves ? 1 : undefined,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: halves ? 'center' : undefined,
    gap: 6,
    cursor: 'pointer',
    fontSize: rem(TextSize.body2),
    color: halves ? ColorsZuv.secondaryText : ColorsZuv.text,
  } as const;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px 8px', flex: 'none' }}>
      <button type="button" data-testid={`${testId}-filter-open`} onClick={onFilter} style={toolStyle}>
        <span style={{ position: 'relative', display: 'inline-flex' }}>
          <FilterLineIcon size={20} color={ColorsZuv.text} />
          {hasFilter && (
            <span
              data-testid={`${testId}-filter-dot`}
              style={{
                position: 'absolute',
                [halves ? 'bottom' : 'top']: -1,
                right: -2,
                width: 7,
                height: 7,
                borderRadius: '50%',
                background: ColorsZuv.primary,
              }}
            />
          )}
        </span>
        ตัวกรอง
      </button>
      <span style={{ width: 1, height: 18, background: ColorsZuv.line }} />
      <button type="button" data-testid={`${testId}-sort-open`} onClick={onSort} style={toolStyle}>
        <SortLineIcon size={20} color={ColorsZuv.text} />
        {sortLabel}
      </button>
    </div>
  );
}

/** The grey "ตัวกรองที่เลือก" section of a filter sheet, with the chips of what is chosen. */
export function ChosenFilters({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        margin: '8px 16px',
        padding: 12,
        borderRadius: 12,
        background: '#F5F5F5',
        maxHeight: '52vh',
        overflowY: 'auto',
      }}
    >
      <div style={{ fontSize: rem(TextSize.caption), color: ColorsZuv.secondaryText, marginBottom: 8 }}>
        ตัวกรองที่เลือก
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>{children}</div>
    </div>
  );
}
