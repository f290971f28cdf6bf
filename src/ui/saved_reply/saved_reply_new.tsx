/*
 * Shows saved replies in a bottom sheet and returns a promise for the sheet's result.
 * `openSavedReplyNew` opens the sheet, the inner sheet component creates and registers a fresh
 * controller, and the picker draws from that controller and sends search, filter, sort and paging
 * back to it. Only the search text is also held locally. The controller lives as long as the sheet
 * component, which unregisters or closes it on unmount.
 */
import { DragHandle, SheetColumn } from '../global_widgets/sheet_frame';
import { useEffect, useMemo, useState } from 'react';
import { navigation, registry } from '../../core';
import { useSection } from '../../core/react';
import { SavedReplyController } from '../../controllers/saved_reply/saved_reply_controller';
import type { JsonMap } from '../../models/json_reader';
import { PermissionKey } from '../../rules/permission_keys';
import { LoadingSpinner } from '../global_widgets/config_loading';
import { ConnectionChecker } from '../global_widgets/connection_checker';
import { LazyList } from '../global_widgets/lazy_list';
import { EmptyText, ListSpinner } from '../global_widgets/list_states';
import { SheetSurface } from '../global_widgets/customs_modal_bottom_sheet';
import { ListTitleRow } from '../global_widgets/list_header';
import { openSortingModal } from '../global_widgets/sorting_modal';
import { SavedReplyIcon } from '../chat/actions/room_icons';
import { FilterSortBar } from '../media_library/filter_sort_bar';
import { openLibrarySheet } from '../media_library/library_sheet';
import { SearchBox } from '../global_widgets/search_row';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK } from '../style/text_style';
import { CardSaved } from './saved_reply_card';
import { SavedReplyFilter } from './saved_reply_filter';

const text = (map: JsonMap, key: string): string =>
  typeof map[key] === 'string' ? (map[key] as string) : '';

/** The picker: search, team filter and sort over the business's saved replies, page by page. */
export function SavedReplyNew({ controller }: { controller: SavedReplyController }) {
  // The render reads plain controller fields and keeps no state copy of them, so redraws after a
  // load depend on this subscription.
  useSection(controller, 'saved-reply');
  // Seeded from the controller once. Nothing copies the controller's search back later, so the
  // handlers below update both sides.
  const [search, setSearch] = useState(controller.search);
  const sorting = async () => {
    const index = await openSortingModal(controller.sortLabels, controller.sortIndex);
    // Index 0 is a valid choice, so the test is against undefined and not truthiness; undefined
    // leaves the sort alone.
    if (index !== undefined) await controller.setSort(index);
  };
  const filter = async () => {
    const result = await openLibrarySheet<JsonMap[]>(
      <SavedReplyFilter teams={controller.teams} />,
      'SavedReplyFilter',
    );
    // The filter sheet answers an array only when applied. An empty one must get through too, as
    // that is how the team filter is taken off.
    if (Array.isArray(result)) await controller.setTeams(result);
  };
  const create = async () => {
    // Imported on tap, so this module does not pull in the editor up front.
    const { openCrateSavedReplies } = await import('./saved_reply_editor');
    await openCrateSavedReplies();
    // Reloads whether or not a reply was created, because the editor's result is not looked at.
    await controller.getData();
  };
  return (
    <SheetColumn
      testId="saved-reply-picker"
      data={{
        'data-total': controller.total,
        'data-count': controller.data.length,
        'data-loading': controller.isLoading,
      }}
      style={{ fontFamily: FONT_STACK }}
    >
      <DragHandle />
      <div style={{ flex: 'none', borderBottom: `1px solid ${ColorsZuv.line}`, background: ColorsZuv.white }}>
        <ListTitleRow
          icon={<SavedReplyIcon size={22} color={ColorsZuv.primary} />}
          title="รูปแบบคำตอบ"
          add={{
            testId: 'saved-reply-create',
            label: 'เพิ่มคำตอบ',
            permission: PermissionKey.savedReplyCreate,
            onAdd: () => void create(),
          }}
        />
        <SearchBox
          value={search}
          placeholder="ค้นหา"
          testId="saved-reply-search"
          onChange={(value) => {
            // The box displays `search`, so this makes the typed text appear; the controller gets
            // the same value for its query.
            setSearch(value);
            controller.setSearch(value);
          }}
          onClear={() => {
            // Empties the box itself, since `clearSearch` works on the controller and cannot reach
            // this local state.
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
      <LazyList
        testId="saved-reply-list"
        onEndReached={() => void controller.onEndOfPage()}
        style={{ background: '#F5F5F5', padding: '8px 12px', animation: 'zuv-fade-in 500ms ease-out' }}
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
          <ListSpinner testId="saved-reply-paging" padding={12} spinner={<LoadingSpinner size={24} />} />
        )}
      </LazyList>
    </SheetColumn>
  );
}

function SavedReplySheet() {
  // The empty dependency list keeps one controller for the life of the sheet. It is built during
  // render, not in an effect, so the picker has it on its first draw.
  const controller = useMemo(() => {
    const existing = registry.maybeFind(SavedReplyController);
    // A controller still registered from an earlier sheet is dropped first, so this sheet starts
    // with its own search, teams and sort.
    if (existing) registry.delete(SavedReplyController);
    return registry.put(SavedReplyController, new SavedReplyController());
  }, []);
  useEffect(
    () => () => {
      // Compared by identity, because deleting goes by class. If sheet A registered a and sheet B
      // has since put b, A's cleanup finds b, leaves it registered and closes a directly.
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
