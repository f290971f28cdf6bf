import { DragHandle } from '../chat/assign/sheet_parts';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { navigation, registry } from '../../core';
import { useEntryId, useSection } from '../../core/react';
import { SavedReplyController } from '../../controllers/saved_reply/saved_reply_controller';
import type { JsonMap } from '../../models/json_reader';
import { canEditSavedReply, PermissionKey } from '../../rules/permission_keys';
import { mediaMessagesOf, pickedReply } from '../../rules/saved_reply_rules';
import { currentAuthMember, currentMember } from '../../utils/function/current_member';
import { permissionsOf } from '../../rules/permission_keys';
import { childrenSavedReply } from '../../utils/function/search_highlight';
import { renderRuns, HtmlText } from '../global_widgets/custom_text';
import { LoadingSpinner } from '../global_widgets/config_loading';
import { ConnectionChecker } from '../global_widgets/connection_checker';
import { EmptyText } from '../global_widgets/picker_sheet';
import { SheetSurface } from '../global_widgets/customs_modal_bottom_sheet';
import { ShowWidgets } from '../global_widgets/show_widgets';
import { openSortingModal } from '../global_widgets/sorting_modal';
import { SavedReplyIcon } from '../chat/actions/room_icons';
import { ChoiceChip, ChosenFilters } from '../media_library/chosen_filters';
import { MediaLibraryFilterTeams } from '../media_library/filter_choosers';
import { FilterRow } from '../media_library/filter_row';
import { FilterSortBar } from '../media_library/filter_sort_bar';
import { FilterFooter, openLibrarySheet, SheetAppBar } from '../media_library/library_sheet';
import { LibraryThumbnail } from '../media_library/library_thumbnail';
import { SearchBox } from '../media_library/search_box';
import { TeamChip } from '../media_library/team_chip';
import { GroupIcon, PlusIcon } from '../media_library/media_library_icons';
import { ColorsZuv } from '../style/colors';

import { FONT_STACK, rem, TextSize } from '../style/text_style';
import { outlinedAddButton } from '../style/outlined_button';
import BarChartIcon from '@mui/icons-material/BarChart';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import { HIT_AREA } from '../style/hit_area';

const text = (map: JsonMap, key: string): string =>
  typeof map[key] === 'string' ? (map[key] as string) : '';
const listOf = (value: unknown): JsonMap[] =>
  Array.isArray(value)
    ? value.filter((entry): entry is JsonMap => typeof entry === 'object' && entry !== null)
    : [];

/** A card taller than this with its 8 px gap below gets the arrow, and its box is cut at this height. */
const CARD_CAP = 240;
const CARD_GAP = 8;
const TEAMS_SHOWN = 3;

function extensionOf(name: string): string {
  const at = name.lastIndexOf('.');
  return at >= 0 ? `.${name.slice(at + 1)}` : '';
}

/** One message's preview on a card. */
function Preview({ message, search }: { message: JsonMap; search: string }) {
  if (message.type === 'text') {
    const value = text(message, 'text');
    return (
      <div
        data-testid="card-text"
        style={{
          maxWidth: '65%',
          padding: '6px 12px',
          borderRadius: 16,
          background: '#D1D0F9',
          fontSize: rem(TextSize.body2),
          color: ColorsZuv.text,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          textAlign: 'left',
        }}
      >
        {search !== '' ? (
          <HtmlText text={value} highlight={search} maxLines={1} />
        ) : (
          renderRuns(childrenSavedReply(value))
        )}
      </div>
    );
  }
  if (message.type === 'media_library') {
    const file = message.media_library_id;
    if (typeof file !== 'object' || file === null) return null;
    const record = file as JsonMap;
    const kind = text(record, 'type');
    if (kind === 'image' || kind === 'video')
      return (
        <span data-testid="card-media" style={{ boxShadow: '0 1px 3px rgba(0,0,0,0.12)', borderRadius: 8 }}>
          <LibraryThumbnail url={text(record, 'thumbnail_url') || text(record, 'url')} type={kind} />
        </span>
      );
    return (
      <span
        data-testid="card-media"
        style={{
          width: 48,
          height: 48,
          borderRadius: 8,
          background: '#EEEEEE',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: rem(TextSize.caption),
          color: ColorsZuv.secondaryText,
        }}
      >
        {extensionOf(text(record, 'display_name'))}
      </span>
    );
  }
  if (message.type === 'carousel') {
    const cards = listOf(message.items);
    return (
      <span
        data-testid="card-carousel"
        style={{
          position: 'relative',
          width: 48,
          height: 48,
          borderRadius: 8,
          overflow: 'hidden',
          background: '#FFE8C6',
          border: '1px solid #E0E0E0',
          boxSizing: 'border-box',
          display: 'inline-block',
        }}
      >
        {cards[0] && text(cards[0], 'mediaUrl') !== '' && (
          <img
            src={text(cards[0], 'mediaUrl')}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
        <span
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            background: ColorsZuv.white,
            fontSize: 9,
            textAlign: 'center',
          }}
        >
          {`${cards.length} การ์ด`}
        </span>
      </span>
    );
  }
  return null;
}

/** One saved reply: name, use count, teams and its messages in brief; a tap picks it. */
function CardSaved({ record, controller }: { record: JsonMap; controller: SavedReplyController }) {
  const close = usePick();
  const messages = useMemo(() => listOf(record.messages), [record]);
  const teams = useMemo(() => listOf(record.related_teams), [record]);
  const [collapsible, setCollapsible] = useState(true);
  const [expanded, setExpanded] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const search = controller.search;
  useLayoutEffect(() => {
    const height = (box.current?.scrollHeight ?? 0) + CARD_GAP;
    setCollapsible(height > CARD_CAP);
  }, []);
  const open = expanded || search !== '';
  const cut = collapsible && !expanded && search === '';
  const shownTeams = open ? teams : teams.slice(0, TEAMS_SHOWN);
  const member = currentMember();
  const editable = canEditSavedReply(permissionsOf(currentAuthMember()), text(member, 'role'));
  const id = text(record, '_id');
  const edit = async () => {
    const { openUpdateSavedReplies } = await import('./saved_reply_editor');
    const saved = await openUpdateSavedReplies({
      id,
      name: text(record, 'name'),
      attachment: mediaMessagesOf(messages) as JsonMap[],
      teams,
      messages,
    });
    if (saved === true) await controller.getData();
  };
  return (
    <div style={{ position: 'relative', marginBottom: CARD_GAP }}>
      <div
        ref={box}
        role="button"
        data-testid={`saved-reply-card-${id}`}
        data-cut={cut}
        onClick={() => close(pickedReply(record))}
        style={{
          background: ColorsZuv.white,
          borderRadius: 12,
          padding: 14,
          maxHeight: cut ? CARD_CAP : undefined,
          overflow: 'hidden',
          boxSizing: 'border-box',
          cursor: 'pointer',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0, fontSize: rem(TextSize.body2), fontWeight: 600 }}>
            <HtmlText text={text(record, 'name')} highlight={search} maxLines={open ? undefined : 1} />
          </div>
          <span
            data-testid={`saved-reply-usage-${id}`}
            style={{
              fontSize: rem(TextSize.caption),
              color: ColorsZuv.secondaryText,
              flex: 'none',
              display: 'inline-flex',
              alignItems: 'center',
              gap: 2,
            }}
          >
            <BarChartIcon aria-hidden sx={{ fontSize: 16 }} />
            {typeof record.usage === 'number' ? record.usage : 0}
          </span>
          {editable && (
            <button
              className={HIT_AREA}
              type="button"
              data-testid={`saved-reply-edit-${id}`}
              aria-label="แก้ไข"
              onClick={(event) => {
                event.stopPropagation();
                void edit();
              }}
              style={{
                all: 'unset',
                position: 'relative',
                display: 'inline-flex',
                cursor: 'pointer',
                color: ColorsZuv.secondaryText,
              }}
            >
              <EditOutlinedIcon aria-hidden sx={{ fontSize: 18 }} />
            </button>
          )}
        </div>
        {teams.length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, marginTop: 8 }}>
            {shownTeams.map((team) => (
              <span key={text(team, '_id')} style={{ maxWidth: 'calc(100vw - 100px)' }}>
                <TeamChip team={team} logoSize={24} />
              </span>
            ))}
            {!open && teams.length > TEAMS_SHOWN && (
              <span
                data-testid={`saved-reply-more-teams-${id}`}
                style={{
                  padding: '2px 8px',
                  borderRadius: 8,
                  background: '#EEEEEE',
                  fontSize: rem(TextSize.caption),
                }}
              >
                {`+ ${teams.length - TEAMS_SHOWN}`}
              </span>
            )}
          </div>
        )}
        <div
          style={{
            display: 'flex',
            flexDirection: open ? 'column' : 'row',
            flexWrap: open ? 'nowrap' : 'wrap',
            justifyContent: 'flex-end',
            alignItems: 'flex-end',
            gap: 6,
            marginTop: 8,
          }}
        >
          {messages.map((message, index) => (
            <Preview key={index} message={message} search={search} />
          ))}
        </div>
      </div>
      {collapsible && search === '' && (
        <button
          className={HIT_AREA}
          type="button"
          data-testid={`saved-reply-expand-${id}`}
          aria-label={expanded ? 'ย่อ' : 'ขยาย'}
          onClick={() => setExpanded((value) => !value)}
          style={{
            all: 'unset',
            position: 'absolute',
            bottom: 16 + CARD_GAP,
            left: 'calc(50% - 32px)',
            width: 28,
            height: 28,
            borderRadius: '50%',
            background: ColorsZuv.white,
            boxShadow: '0 1px 4px rgba(0,0,0,0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: ColorsZuv.secondaryText,
            cursor: 'pointer',
          }}
        >
          {expanded ? (
            <KeyboardArrowUpIcon aria-hidden sx={{ fontSize: 20 }} />
          ) : (
            <KeyboardArrowDownIcon aria-hidden sx={{ fontSize: 20 }} />
          )}
        </button>
      )}
    </div>
  );
}

/** Closes the picker's sheet with the picked reply. */
function usePick(): (result?: JsonMap) => void {
  const id = useEntryId();
  return (result) => {
    if (id) navigation.remove(id, result);
  };
}

/** The team filter: works on its own copy; "ใช้งาน" answers it, any other close nothing. */
function SavedReplyFilter({ teams }: { teams: JsonMap[] }) {
  const id = useEntryId();
  const close = (result?: JsonMap[]) => {
    if (id) navigation.remove(id, result);
  };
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

/** The picker: search, team filter and sort over the business's saved replies, page by page. */
export function SavedReplyNew({ controller }: { controller: SavedReplyController }) {
  useSection(controller, 'saved-reply');
  const listRef = useRef<HTMLDivElement>(null);
  const [search, setSearch] = useState(controller.search);
  const onScroll = () => {
    const list = listRef.current;
    if (list && list.scrollTop + list.clientHeight >= list.scrollHeight - 100) void controller.onEndOfPage();
  };
  const sorting = async () => {
    const index = await openSortingModal(controller.sortLabels, controller.sortIndex);
    if (index !== undefined) await controller.setSort(index);
  };
  const filter = async () => {
    const result = await openLibrarySheet<JsonMap[]>(
      <SavedReplyFilter teams={controller.teams} />,
      'SavedReplyFilter',
    );
    if (Array.isArray(result)) await controller.setTeams(result);
  };
  const create = async () => {
    const { openCrateSavedReplies } = await import('./saved_reply_editor');
    await openCrateSavedReplies();
    await controller.getData();
  };
  return (
    <div
      data-testid="saved-reply-picker"
      data-total={controller.total}
      data-count={controller.data.length}
      data-loading={controller.isLoading}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        fontFamily: FONT_STACK,
      }}
    >
      <DragHandle />
      <div style={{ flex: 'none', borderBottom: `1px solid ${ColorsZuv.line}`, background: ColorsZuv.white }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 16px 8px' }}>
          <SavedReplyIcon size={22} color={ColorsZuv.primary} />
          <span style={{ flex: 1, fontSize: rem(TextSize.body1), fontWeight: 600, color: ColorsZuv.text }}>
            รูปแบบคำตอบ
          </span>
          <ShowWidgets permission={PermissionKey.savedReplyCreate}>
            <button
              type="button"
              data-testid="saved-reply-create"
              onClick={() => void create()}
              style={outlinedAddButton}
            >
              <PlusIcon size={16} color={ColorsZuv.primary} />
              เพิ่มคำตอบ
            </button>
          </ShowWidgets>
        </div>
        <SearchBox
          value={search}
          placeholder="ค้นหา"
          testId="saved-reply-search"
          onChange={(value) => {
            setSearch(value);
            controller.setSearch(value);
          }}
          onClear={() => {
            setSearch('');
            void controller.clearSearch();
          }}
        />
        <FilterSortBar
          testId="saved-reply"
          hasFilter={controller.teams.length > 0}
          sortLabel={controller.sortLabel}
          onFilter={() => void filter()}
          onSort={() => void sorting()}
          halves
        />
      </div>
      <ConnectionChecker />
      <div
        ref={listRef}
        data-testid="saved-reply-list"
        onScroll={onScroll}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          background: '#F5F5F5',
          padding: '8px 12px',
          animation: 'zuv-fade-in 500ms ease-out',
        }}
      >
        {controller.data.map((record, index) => (
          <CardSaved
            key={`${controller.listGeneration}-${text(record, '_id')}-${index}`}
            record={record}
            controller={controller}
          />
        ))}
        {controller.noResult && <EmptyText />}
        {controller.isLoading && (
          <div
            data-testid="saved-reply-paging"
            style={{ display: 'flex', justifyContent: 'center', padding: 12 }}
          >
            <LoadingSpinner size={24} />
          </div>
        )}
      </div>
    </div>
  );
}

function SavedReplySheet() {
  const controller = useMemo(() => {
    const existing = registry.maybeFind(SavedReplyController);
    if (existing) registry.delete(SavedReplyController);
    return registry.put(SavedReplyController, new SavedReplyController());
  }, []);
  useEffect(
    () => () => {
      if (registry.maybeFind(SavedReplyController) === controller) registry.delete(SavedReplyController);
      else controller.onClose();
    },
    [controller],
  );
  return <SavedReplyNew controller={controller} />;
}

/** Opens the picker; the picked reply, or undefined when it closed any other way. */
export function openSavedReplyNew(): Promise<JsonMap | undefined> {
  return navigation.bottomSheet<JsonMap>(
    <SheetSurface radius={12} style={{ height: '92%', marginTop: 'auto' }}>
      <SavedReplySheet />
    </SheetSurface>,
    { barrierColor: ColorsZuv.sheetBarrier, scrollControlled: true, name: 'SavedReplyNew' },
  );
}
