import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { navigation, type Controller } from '../../core';
import { useEntryId, useSection } from '../../core/react';
import type { CaseTagPicker } from '../../controllers/chat_controller/case_tag_picker';
import type { JsonMap } from '../../models/json_reader';
import { textOf } from '../../rules/contact_reads';
import { ConnectionChecker } from './connection_checker';
import { SheetSurface } from './customs_modal_bottom_sheet';
import { showWidgets } from './show_widgets';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK } from '../style/text_style';
import { closeEntry } from '../chat/assign/sheet_parts';
import { DragHandle } from './sheet_frame';
import { SheetSearch } from './search_row';

/** How near the end of the results the next page is asked for. */
const PAGE_AHEAD_PX = 100;

/** What differs between the tag pickers: their ids, chips, what a pick and the create button do. */
export interface TagPickerLook {
  /** Prefix of the picker's test ids ("case-tag" → "case-tag-picker", "case-tag-results" …). */
  testId: string;
  /** The key that shows the create row. */
  createPermission: string;
  /** A tag as a chip at most `maxWidth` wide; `search` is the text typed. */
  chip(tag: JsonMap, maxWidth: string, search: string): ReactNode;
  /** Drawn under the create row while it shows (a chat tag's colours). */
  createExtra?: () => ReactNode;
  /** The results shown; all of them when not given. */
  shows?: (tag: JsonMap) => boolean;
  /**
   * A tap on a result; true when the picker then closes. A pick that asks the service resolves once it
   * answered: a refusal leaves the picker open, with the search and the results, under the banner.
   */
  pick(tag: JsonMap): boolean | Promise<boolean>;
  /** "สร้างแท็ก", given the way to close the picker. */
  create(close: () => void): void;
  /** The picker fills the screen's height, and shows a spinner while its first answer is awaited. */
  fullHeight?: boolean;
  /**
   * The picker opens at once and then asks its first page (a spinner, or the results of the last opening,
   * until it comes), with the connection banner under its bar; else it opens once the first page is in.
   */
  opensAtOnce?: boolean;
  /** How long the sheet takes to slide in (the sheets' default when not given). */
  slideInMs?: number;
}

function TagPickerView({
  picker,
  host,
  sectionId,
  look,
}: {
  picker: CaseTagPicker;
  host: Controller;
  sectionId: string;
  look: TagPickerLook;
}) {
  useSection(host, sectionId);
  const entryId = useEntryId();
  const close = () => closeEntry(entryId);
  const id = look.testId;
  const results = look.shows ? picker.results.filter(look.shows) : picker.results;
  const waiting = look.fullHeight === true && picker.isLoading && picker.results.length === 0;
  return (
    <div
      data-testid={`${id}-picker`}
      onClick={(event) => {
        const target = event.target as HTMLElement;
        if (!target.closest('input, button')) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        fontFamily: FONT_STACK,
        ...(look.fullHeight ? { height: '100%', minHeight: 0 } : { maxHeight: '70vh' }),
      }}
    >
      <DragHandle />
      <SheetSearch
        text={picker.search}
        hint="ค้นหาแท็ก"
        fieldKey={`${id}-search`}
        onChanged={(text) => void picker.setSearch(text)}
      />
      {look.opensAtOnce && <ConnectionChecker />}
      {picker.offersCreate &&
        showWidgets(
          <div data-testid={`${id}-create-block`}>
            <div
              data-testid={`${id}-create-row`}
              style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 16px' }}
            >
              <span style={{ flex: 1, minWidth: 0 }}>
                {look.chip({ _id: 'new', keyword: picker.search.trim() }, 'calc(100vw - 108px)', '')}
              </span>
              <button
                type="button"
                data-testid={`${id}-create`}
                onClick={() => look.create(close)}
                style={{
                  border: `1px solid ${ColorsZuv.line}`,
                  borderRadius: 8,
                  padding: '6px 12px',
                  background: 'none',
                  color: '#413CD0',
                  fontWeight: 600,
                  cursor: 'pointer',
                  fontFamily: FONT_STACK,
                }}
              >
                สร้างแท็ก
              </button>
            </div>
            {look.createExtra?.()}
          </div>,
          look.createPermission,
        )}
      <div
        data-testid={`${id}-results`}
        onScroll={(event) => {
          const list = event.currentTarget;
          if (list.scrollHeight - list.scrollTop - list.clientHeight <= PAGE_AHEAD_PX) void picker.nextPage();
        }}
        style={{
          overflowY: 'auto',
          padding: '8px 16px 24px',
          display: 'flex',
          flexWrap: 'wrap',
          alignContent: 'flex-start',
          gap: 6,
          ...(look.fullHeight ? { flex: 1, minHeight: 0 } : {}),
        }}
      >
        {waiting ? (
          <span data-testid={`${id}-loading`} style={{ width: '100%', textAlign: 'center' }}>
            <CircularProgress size={28} sx={{ color: ColorsZuv.primary }} />
          </span>
        ) : results.length === 0 ? (
          <span style={{ width: '100%', textAlign: 'center', color: '#808080' }}>ไม่พบแท็ก</span>
        ) : (
          results.map((tag) => (
            <button
              type="button"
              key={String(tag._id)}
              data-testid={`${id}-result-${textOf(tag, 'keyword')}`}
              onClick={() => {
                void Promise.resolve(look.pick(tag)).then((picked) => {
                  if (picked) close();
                });
              }}
              style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', maxWidth: '100%' }}
            >
              {look.chip(tag, 'calc(100vw - 32px)', picker.search)}
            </button>
          ))
        )}
      </div>
    </div>
  );
}

/**
 * Opens a tag picker over the sheet or page of `host` (redrawn on `sectionId`), once its first page is in
 * or, with `opensAtOnce`, at once; `prepare` loads that page. Resolves when the picker has closed, however
 * it closed.
 */
export async function openTagPicker(
  picker: CaseTagPicker,
  host: Controller,
  sectionId: string,
  look: TagPickerLook,
  prepare: () => Promise<void> = () => picker.open(),
): Promise<void> {
  if (!look.opensAtOnce) await prepare();
  const closed = navigation.bottomSheet(
    <SheetSurface
      testId={`${look.testId}-picker-sheet`}
      style={look.fullHeight ? { height: '100%' } : undefined}
    >
      <TagPickerView picker={picker} host={host} sectionId={sectionId} look={look} />
    </SheetSurface>,
    {
      barrierDismissible: true,
      enableDrag: true,
      canPop: true,
      scrollControlled: look.fullHeight === true,
      barrierColor: ColorsZuv.sheetBarrier,
      slideInMs: look.slideInMs,
    },
  );
  if (look.opensAtOnce) void prepare();
  await closed;
}
