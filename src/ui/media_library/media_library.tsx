/*
 * Shows the media library as a bottom sheet in which records are searched, sorted, filtered,
 * picked and then added to a caller's list. `medialibrary` notes the sheet beneath and opens the
 * frame, `LibrarySheet` creates one controller for the list and disposes of it, and `Medialibrary`
 * draws the controller's state and sends user actions to it. Picks live in the controller, so rows
 * ask it for their position instead of keeping a flag. Confirming must finish with the controller
 * before the sheet is removed, because removal also ends the controller.
 */
import { DragHandle, SheetColumn } from '../global_widgets/sheet_frame';
import { SheetFooterBar } from '../global_widgets/sheet_footer';
import IconButton from '@mui/material/IconButton';
import { useEffect, useMemo, useState } from 'react';
import { navigation } from '../../core';
import { useEntryId, useSection } from '../../core/react';
import { MediaLibraryController } from '../../controllers/media_library/media_library_controller';
import type { JsonMap } from '../../models/json_reader';
import type { LibraryFilter } from '../../rules/media_library_rules';
import { PermissionKey } from '../../rules/permission_keys';
import { visibleBidiControls } from '../../rules/outside_text';
import { launchURL } from '../../utils/function/launch_url';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { ConnectionChecker } from '../global_widgets/connection_checker';
import { LazyList } from '../global_widgets/lazy_list';
import { EmptyText } from '../global_widgets/list_states';
import { SheetSurface } from '../global_widgets/customs_modal_bottom_sheet';
import { openImageDialog } from '../global_widgets/media/image_dialog';
import { ListTitleRow } from '../global_widgets/list_header';
import { openSortingModal } from '../global_widgets/sorting_modal';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, rem, TextSize } from '../style/text_style';
import { FilterSortBar } from './filter_sort_bar';
import { openLibrarySheet } from './library_sheet';
import { LibraryThumbnail } from './library_thumbnail';
import { MediaLibraryFilter } from './media_library_filter';
import { SearchBox } from '../global_widgets/search_row';
import { TeamChip } from '../global_widgets/team_chip';
import { MediaLibraryIcon, ZoomIcon } from './media_library_icons';

/**
 * Records are loosely typed, so a missing or non-string field becomes an empty string here and the
 * views need no checks of their own.
 */
const text = (map: JsonMap, key: string): string =>
  typeof map[key] === 'string' ? (map[key] as string) : '';
/**
 * Anything but an array counts as no teams, and entries that are not objects are dropped: `[null,
 * team, 'x']` gives just the one team. The row can therefore use the first entry and the length
 * directly.
 */
const teamsOf = (record: JsonMap): JsonMap[] =>
  Array.isArray(record.related_teams)
    ? record.related_teams.filter((team): team is JsonMap => typeof team === 'object' && team !== null)
    : [];

/** Opens a record: pictures in the full-screen viewer, anything else by the system. */
function preview(record: JsonMap): void {
  // An image opens in the dialog inside the app. Every other type, including a missing one, goes
  // to `launchURL`.
  const url = text(record, 'url');
  if (text(record, 'type') === 'image') {
    void openImageDialog({ displayName: text(record, 'display_name'), url });
    return;
  }
  // Nobody awaits this call, so a rejection is caught and logged here; otherwise it would surface
  // as an unhandled promise rejection.
  launchURL(url).catch((error: unknown) => ZuvLogs.writeLog(`MediaLibrary >> ${String(error)}`));
}

/**
 * A tap anywhere on the row toggles the pick, and the zoom button previews instead. Only the first
 * team gets a chip and the rest become a number, so three teams show one chip and "+2". The name
 * sits in a `bdi` element so that its text direction cannot reorder what surrounds it.
 */
function LibraryRow({ controller, record }: { controller: MediaLibraryController; record: JsonMap }) {
  // Above zero means picked, and the number itself is drawn in the mark; otherwise the mark is an
  // empty ring.
  const position = controller.positionOf(record);
  const teams = teamsOf(record);
  const id = text(record, '_id');
  return (
    <div
      role="button"
      data-testid={`library-item-${id}`}
      data-selected={position > 0}
      onClick={() => controller.toggle(record)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 16px',
        background: ColorsZuv.white,
        borderBottom: '1px solid #F0F0F0',
        cursor: 'pointer',
      }}
    >
      <span
        data-testid={`library-mark-${id}`}
        style={{
          width: 26,
          height: 26,
          flex: 'none',
          borderRadius: '50%',
          boxSizing: 'border-box',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: position > 0 ? ColorsZuv.primary : 'transparent',
          border: position > 0 ? 'none' : '2px solid rgba(0,0,0,0.1)',
          color: ColorsZuv.white,
          fontSize: rem(TextSize.caption),
          fontWeight: 600,
        }}
      >
        {position > 0 ? position : ''}
      </span>
      <LibraryThumbnail url={text(record, 'thumbnail_url')} type={text(record, 'type')} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            maxWidth: '50vw',
            fontSize: rem(TextSize.body2),
            color: ColorsZuv.text,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          <bdi data-testid="media-library-file-name">{visibleBidiControls(text(record, 'display_name'))}</bdi>
        </div>
        {teams.length > 0 && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4 }}>
            <span style={{ maxWidth: '35vw', display: 'inline-flex', minWidth: 0 }}>
              <TeamChip team={teams[0]} logoSize={20} />
            </span>
            {teams.length > 1 && (
              <span
                data-testid={`library-more-teams-${id}`}
                style={{
                  padding: '2px 6px',
                  borderRadius: 8,
                  background: '#EEEEEE',
                  fontSize: rem(TextSize.caption),
                  color: ColorsZuv.secondaryText,
                }}
              >
                +{teams.length - 1}
              </span>
            )}
          </div>
        )}
      </div>
      <IconButton
        data-testid={`library-zoom-${id}`}
        aria-label="ดูไฟล์"
        onClick={(event) => {
          // Without this the click would bubble to the row and toggle the pick as well as open the
          // preview.
          event.stopPropagation();
          preview(record);
        }}
        sx={{ width: 32, height: 32, flex: 'none' }}
      >
        <ZoomIcon size={20} color={ColorsZuv.secondaryText} />
      </IconButton>
    </div>
  );
}

/** The media-library sheet over a caller's list; confirm appends the picks and closes it and the sheet below. */
export function Medialibrary({ controller, below }: { controller: MediaLibraryController; below?: string }) {
  useSection(controller, 'media-library');
  const id = useEntryId();
  const [search, setSearch] = useState('');
  // Loads the unsearched list at mount, and again if a different controller is passed in.
  useEffect(() => {
    void controller.getDataMediaList('');
  }, [controller]);

  // Removes this sheet by its own id, so it works even when another entry lies above it.
  const close = () => {
    if (id) navigation.remove(id);
  };
  // The typed text is kept here for the box, while the controller gets the same value at once to
  // load the matching records.
  const onSearch = (value: string) => {
    setSearch(value);
    void controller.getDataMediaList(value);
  };
  // The order matters: closing unmounts the sheet, whose cleanup calls the controller's `onClose`,
  // so the picks have to be handed over first.
  const confirm = () => {
    controller.confirm();
    close();
    // The sheet beneath may have gone while this one was open, so its id is looked up among the
    // current entries before it is removed. With no `below`, only this sheet closes.
    if (below && navigation.entries.some((entry) => entry.id === below)) navigation.remove(below);
  };
  const sorting = async () => {
    // The test is against undefined because index 0 is a valid choice; a plain truth test would
    // ignore the first sort option.
    const index = await openSortingModal(controller.sortLabels, controller.sortIndex);
    if (index !== undefined) await controller.setSort(index);
  };
  const filter = async () => {
    const result = await openLibrarySheet<LibraryFilter>(
      <MediaLibraryFilter filter={controller.libraryFilter} />,
      'MediaLibraryFilter',
    );
    // Closing the filter without applying gives undefined and leaves the current filter as it is.
    // An applied filter with two empty arrays passes this check, which is how all filters are
    // cleared.
    if (result && Array.isArray(result.teams) && Array.isArray(result.type_file))
      await controller.setFilter(result);
  };
  const addFile = async () => {
    // Imported on demand, so the upload code is loaded only once someone adds a file.
    const { uploadMediaLibrary } = await import('./upload_media_library');
    await uploadMediaLibrary();
    // Runs after the upload call has settled successfully, so the reload can include the new file.
    // If that call rejects, this line is not reached.
    await controller.getDataMediaList();
  };
  // An empty text hides the whole confirm bar, so the controller decides through it whether
  // confirming is offered.
  const confirmText = controller.confirmText;

  return (
    <SheetColumn
      testId="media-library"
      data={{ 'data-total': controller.paging.total, 'data-count': controller.items.length }}
      style={{ fontFamily: FONT_STACK }}
    >
      <DragHandle />
      <ListTitleRow
        icon={<MediaLibraryIcon size={22} color={ColorsZuv.text} />}
        title="คลังสื่อ"
        add={{
          testId: 'library-add-file',
          label: 'เพิ่มไฟล์',
          permission: PermissionKey.mediaLibraryCreate,
          onAdd: () => void addFile(),
        }}
        style={{ flex: 'none' }}
      />
      <SearchBox
        value={search}
        placeholder="ค้นหา"
        testId="library-search"
        onChange={onSearch}
        style={{ flex: 'none' }}
      />
      <FilterSortBar
        testId="library"
        hasFilter={controller.hasFilter}
        sortLabel={controller.sortLabel}
        onFilter={() => void filter()}
        onSort={() => void sorting()}
      />
      <ConnectionChecker />
      <LazyList
        testId="library-list"
        // The next page only once the list is scrolled to its very end.
        endWithin={1}
        onEndReached={() => void controller.getAddDataMediaList()}
        style={{ background: '#F5F5F5' }}
      >
        {controller.items.map((record, index) => (
          <LibraryRow key={`${text(record, '_id')}-${index}`} controller={controller} record={record} />
        ))}
        {controller.noResult && <EmptyText />}
      </LazyList>
      {confirmText !== '' && (
        <SheetFooterBar style={{ padding: '12px 16px', background: ColorsZuv.white }}>
          <button
            type="button"
            data-testid="library-confirm"
            onClick={confirm}
            style={{
              all: 'unset',
              display: 'block',
              boxSizing: 'border-box',
              width: '100%',
              padding: '12px',
              borderRadius: 12,
              textAlign: 'center',
              background: ColorsZuv.primary,
              color: ColorsZuv.white,
              fontSize: rem(TextSize.body1),
              cursor: 'pointer',
            }}
          >
            {confirmText}
          </button>
        </SheetFooterBar>
      )}
    </SheetColumn>
  );
}

function LibrarySheet({
  targetList,
  maxItems,
  below,
}: {
  targetList: JsonMap[];
  maxItems: number;
  below?: string;
}) {
  // Keyed on the identity of the list, not its contents. A caller passing a fresh array on each
  // render would get a new controller every time and lose the picks made so far.
  const controller = useMemo(() => new MediaLibraryController(targetList, maxItems), [targetList, maxItems]);
  // Runs when the sheet unmounts by any route, confirmed or not, and also for the old controller
  // if a new one replaces it.
  useEffect(() => () => controller.onClose(), [controller]);
  return <Medialibrary controller={controller} below={below} />;
}

/**
 * Opens the media library over `targetList`, which may hold `maxItems` entries in all (its own count).
 * Confirm appends the picks to that very list and closes this sheet and the source sheet under it;
 * any other close leaves the list alone. Resolves when the sheet has closed.
 */
export async function medialibrary(targetList: JsonMap[], maxItems: number): Promise<void> {
  // Must be read before the library opens, since afterwards the top entry would be the library
  // itself. If the top is not a sheet, `below` stays undefined and confirming closes the library
  // alone.
  const below = navigation.top?.kind === 'sheet' ? navigation.top.id : undefined;
  await navigation.bottomSheet(
    <SheetSurface radius={12} style={{ height: '92%', marginTop: 'auto' }}>
      <LibrarySheet targetList={targetList} maxItems={maxItems} below={below} />
    </SheetSurface>,
    { barrierColor: ColorsZuv.sheetBarrier, scrollControlled: true, name: 'Medialibrary' },
  );
}
