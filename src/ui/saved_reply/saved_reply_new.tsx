import { DragHandle, SheetColumn, SheetHeading, TITLE_BAR_TEXT } from '../global_widgets/sheet_frame';
import { useEffect, useMemo, useRef, useState } from 'react';
import { navigation, registry } from '../../core';
import { useSection } from '../../core/react';
import { SavedReplyController } from '../../controllers/saved_reply/saved_reply_controller';
import type { JsonMap } from '../../models/json_reader';
import { PermissionKey } from '../../rules/permission_keys';
import { LoadingSpinner } from '../global_widgets/config_loading';
import { ConnectionChecker } from '../global_widgets/connection_checker';
import { EmptyText } from '../global_widgets/picker_sheet';
import { SheetSurface } from '../global_widgets/customs_modal_bottom_sheet';
import { ShowWidgets } from '../global_widgets/show_widgets';
import { openSortingModal } from '../global_widgets/sorting_modal';
import { SavedReplyIcon } from '../chat/actions/room_icons';
import { FilterSortBar } from '../media_library/filter_sort_bar';
import { openLibrarySheet } from '../media_library/library_sheet';
import { SearchBox } from '../media_library/search_box';
import { PlusIcon } from '../media_library/media_library_icons';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK } from '../style/text_style';
import { outlinedAddButton } from '../style/outlined_button';
import { CardSaved } from './saved_reply_card';
import { SavedReplyFilter } from './saved_reply_filter';

const text = (map: JsonMap, key: string): string =>
  typeof map[key] === 'string' ? (map[key] as string) : '';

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
        <SheetHeading
          icon={<SavedReplyIcon size={22} color={ColorsZuv.primary} />}
          title="รูปแบบคำตอบ"
          titleStyle={{ flex: 1, ...TITLE_BAR_TEXT }}
          style={{ padding: '4px 16px 8px' }}
          action={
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
          }
        />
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
    </SheetColumn>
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
