/*
 * Builds the sheet that adds one file to the media library, from choosing it to saving it with its
 * teams. `UploadMediaSheet` creates one controller per opening, and `UploadMedia` draws from that
 * controller's file, teams and `uploadState`. Taps go to controller methods, and the sheet redraws
 * when the controller updates the 'upload-media' section. Choosing a source and choosing a team
 * each open a further sheet on top, and a successful save removes this sheet's own entry.
 */
import LinearProgress from '@mui/material/LinearProgress';
import { useEffect, useMemo } from 'react';
import { navigation } from '../../core';
import { useEntryId, useSection } from '../../core/react';
import { UploadMediaController } from '../../controllers/media_library/upload_media_controller';
import type { JsonMap } from '../../models/json_reader';
import {
  ActionSheetView,
  showActionSheetView,
  SOURCE_SHEET_MESSAGE,
  SOURCE_SHEET_TITLE,
} from '../global_widgets/action_sheet';
import { ConnectionChecker } from '../global_widgets/connection_checker';
import { SheetSurface } from '../global_widgets/customs_modal_bottom_sheet';
import { ColorsZuv } from '../style/colors';
import { CloseIcon } from '../style/icons';
import { FONT_STACK, rem, TextSize } from '../style/text_style';
import { SheetAppBar } from '../global_widgets/sheet_frame';
import { LibraryThumbnail } from './library_thumbnail';
import { TeamChip } from '../global_widgets/team_chip';
import { TeamPicker } from './team_picker';
import { CloudUploadIcon, PlusIcon } from './media_library_icons';
import { HIT_AREA } from '../style/hit_area';

export const UPLOADING_TEXT = 'กำลังอัปโหลดไฟล์ ...';
/**
 * A missing or non-string field becomes '', so the ids built below never contain "undefined".
 */
const text = (map: JsonMap, key: string): string =>
  typeof map[key] === 'string' ? (map[key] as string) : '';

/** The chosen file's 48 px preview: the picture itself, else a grey tile (a play mark over a video). */
function LocalPreview({ controller }: { controller: UploadMediaController }) {
  // Both values are read out of the controller here because the memo below must depend on them;
  // the controller object itself stays the same when its file changes.
  const file = controller.file;
  const kind = controller.fileKind;
  // `createObjectURL` returns a new URL on each call, so the memo keeps one per file and kind;
  // without it each redraw would allocate another and reload the picture. A file that has no blob,
  // or is not a picture, falls back to its `webPath`, or '' without one.
  const url = useMemo(
    () => (file?.blob && kind === 'image' ? URL.createObjectURL(file.blob) : (file?.webPath ?? '')),
    [file, kind],
  );
  // The cleanup runs when the URL changes and on unmount. An object URL keeps its blob in memory
  // until it is revoked, whereas other URLs need no release.
  useEffect(() => () => (url.startsWith('blob:') ? URL.revokeObjectURL(url) : undefined), [url]);
  // Only a picture can be drawn from the phone; anything else shows the grey tile of its kind.
  return <LibraryThumbnail url={kind === 'image' ? url : ''} type={kind === 'video' ? 'video' : 'file'} />;
}

/**
 * Switches between two views: the chosen file's row, and the grey panel that serves both the empty
 * state and a running upload. It does not subscribe to the controller itself but redraws along
 * with `UploadMedia`.
 */
function FileArea({ controller, onChoose }: { controller: UploadMediaController; onChoose: () => void }) {
  // State 1 is a running upload. It takes precedence over the chosen file, so during the upload
  // the row and its change button give way to the progress panel.
  const uploading = controller.uploadState === 1;
  if (controller.file && !uploading) {
    return (
      <div
        data-testid="upload-chosen-file"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          margin: '8px 16px',
          padding: 12,
          borderRadius: 12,
          border: `1px solid ${ColorsZuv.line}`,
        }}
      >
        <LocalPreview controller={controller} />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: rem(TextSize.body2),
            color: ColorsZuv.text,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {controller.fileName}
        </span>
        <button
          type="button"
          data-testid="upload-change-file"
          onClick={() => controller.changeFile()}
          style={{
            all: 'unset',
            cursor: 'pointer',
            padding: '4px 10px',
            borderRadius: 8,
            border: `1px solid ${ColorsZuv.line}`,
            fontSize: rem(TextSize.caption),
            color: ColorsZuv.text,
          }}
        >
          เปลี่ยนไฟล์
        </button>
      </div>
    );
  }
  // One panel for two cases: while uploading, the bar runs without a known percentage and the
  // choose button is gone; otherwise the bar is determinate at 0, which draws it empty, and the
  // button is offered.
  return (
    <div
      data-testid="upload-panel"
      data-uploading={uploading}
      style={{
        margin: '8px 16px',
        padding: '20px 16px',
        borderRadius: 12,
        background: '#F5F5F5',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <CloudUploadIcon size={48} color={ColorsZuv.secondaryText} />
      <span style={{ fontSize: rem(TextSize.body2), color: ColorsZuv.text, fontWeight: 500 }}>
        {uploading ? UPLOADING_TEXT : 'อัปโหลดไฟล์'}
      </span>
      <div style={{ width: '80%' }}>
        <LinearProgress
          variant={uploading ? 'indeterminate' : 'determinate'}
          value={0}
          sx={{
            height: 6,
            borderRadius: 3,
            bgcolor: '#E0E0E0',
            '& .MuiLinearProgress-bar': { bgcolor: ColorsZuv.primary },
          }}
        />
      </div>
      <span style={{ fontSize: rem(TextSize.caption), color: ColorsZuv.secondaryText, textAlign: 'center' }}>
        ไฟล์ที่รองรับ .jpg, .mp4, .pdf, .doc, .xlsx, .ppt
      </span>
      <span style={{ fontSize: rem(TextSize.caption), color: ColorsZuv.secondaryText }}>
        ขนาดไฟล์ไม่เกิน 10 mb
      </span>
      {!uploading && (
        <button
          type="button"
          data-testid="upload-choose-file"
          onClick={onChoose}
          style={{
            all: 'unset',
            cursor: 'pointer',
            marginTop: 4,
            padding: '6px 14px',
            borderRadius: 8,
            background: ColorsZuv.primary,
            color: ColorsZuv.white,
            fontSize: rem(TextSize.caption),
          }}
        >
          เลือกไฟล์
        </button>
      )}
    </div>
  );
}

/** The media-library upload sheet: one file from the gallery or the documents, its teams, and "บันทึก". */
export function UploadMedia({ controller }: { controller: UploadMediaController }) {
  // The controller is a plain mutable object, so React does not notice its changes. The id given
  // here must match the one passed to `controller.update` below, or the sheet would keep showing
  // old data.
  useSection(controller, 'upload-media');
  // The id of this sheet's own navigation entry. `close` removes exactly that entry, and does
  // nothing when the component is rendered outside one.
  const id = useEntryId();
  const close = () => {
    if (id) navigation.remove(id);
  };
  // Offers the two sources. The tapped action closes the source sheet itself and then starts the
  // controller's picker, whose result reaches this sheet through the controller, not through the
  // source sheet's promise.
  const showActionSheet = () =>
    void showActionSheetView(
      <ActionSheetView
        title={SOURCE_SHEET_TITLE}
        message={SOURCE_SHEET_MESSAGE}
        testId="upload-source-sheet"
        actions={[
          {
            label: 'ไฟล์',
            testId: 'upload-source-file',
            // Closed first, so that the source sheet does not stay up while the document picker is
            // open.
            onPressed: (closeSheet) => {
              closeSheet();
              void controller.chooseDocument();
            },
          },
          {
            label: 'แกลลอรี่',
            testId: 'upload-source-gallery',
            // Same order as for documents: the source sheet goes away before the gallery opens.
            onPressed: (closeSheet) => {
              closeSheet();
              void controller.chooseGallery();
            },
          },
        ]}
      />,
    );
  // The picker adds the team straight to the controller and closes itself when `addTeam` returns
  // true. The redraw is asked for once the picker has closed, however that happened, so the new
  // chip appears then. A dismissal without a choice only costs a redraw with the same teams.
  const uploadTeam = () =>
    void navigation
      .bottomSheet(
        <SheetSurface radius={12} style={{ maxHeight: '80vh' }}>
          <TeamPicker addTeam={(team) => controller.addTeam(team)} testId="upload-team" />
        </SheetSurface>,
        { barrierColor: ColorsZuv.sheetBarrier, name: 'UploadTeamPicker' },
      )
      .then(() => controller.update(['upload-media']));
  // Closes the sheet only when the controller reports success; otherwise the sheet stays open, so
  // the member does not have to start again from an empty one.
  const save = async () => {
    if (await controller.save()) close();
  };
  // State 0 is the resting state. It shows the team section and gives the save button its primary
  // color and pointer; in any other state the teams are hidden and the button turns grey. The
  // button's presence depends on the chosen file, not on this flag.
  const idle = controller.uploadState === 0;
  return (
    <div
      data-testid="upload-media"
      data-state={controller.uploadState}
      style={{ fontFamily: FONT_STACK, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <SheetAppBar title="เพิ่มไฟล์" onClose={close} testId="upload-media" />
      <ConnectionChecker />
      <div style={{ overflowY: 'auto', minHeight: 0 }}>
        <FileArea controller={controller} onChoose={showActionSheet} />
        {idle && (
          <div style={{ padding: '8px 16px' }}>
            <div
              style={{
                fontSize: rem(TextSize.body2),
                fontWeight: 600,
                color: ColorsZuv.text,
                marginBottom: 8,
              }}
            >
              ทีมที่เกี่ยวข้องกับคำตอบนี้
            </div>
            {controller.chosenTeams.length > 0 && (
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginBottom: 8 }}>
                {controller.chosenTeams.map((team, index) => (
                  <span
                    key={text(team, '_id')}
                    data-testid={`upload-chosen-team-${text(team, '_id')}`}
                    style={{ display: 'inline-flex', alignItems: 'center', gap: 2, maxWidth: '100%' }}
                  >
                    <TeamChip team={team} logoSize={24} />
                    <button
                      className={HIT_AREA}
                      type="button"
                      aria-label="ลบทีม"
                      data-testid={`upload-remove-team-${text(team, '_id')}`}
                      onClick={() => controller.removeTeam(index)}
                      style={{
                        all: 'unset',
                        position: 'relative',
                        cursor: 'pointer',
                        display: 'inline-flex',
                      }}
                    >
                      <CloseIcon size={14} color={ColorsZuv.secondaryText} />
                    </button>
                  </span>
                ))}
              </div>
            )}
            <button
              type="button"
              data-testid="upload-add-team"
              onClick={uploadTeam}
              style={{
                all: 'unset',
                boxSizing: 'border-box',
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 6,
                padding: 10,
                borderRadius: 12,
                border: `1px solid ${ColorsZuv.line}`,
                cursor: 'pointer',
                fontSize: rem(TextSize.body2),
                color: ColorsZuv.text,
              }}
            >
              <PlusIcon size={18} color={ColorsZuv.text} />
              แท็กทีม
            </button>
          </div>
        )}
      </div>
      {controller.file && (
        <div style={{ padding: '12px 16px 16px', borderTop: `1px solid ${ColorsZuv.line}` }}>
          <button
            type="button"
            data-testid="upload-save"
            data-enabled={idle}
            onClick={() => void save()}
            style={{
              all: 'unset',
              display: 'block',
              boxSizing: 'border-box',
              width: '100%',
              padding: 12,
              borderRadius: 12,
              textAlign: 'center',
              background: idle ? ColorsZuv.primary : '#BDBDBD',
              color: ColorsZuv.white,
              fontSize: rem(TextSize.body1),
              cursor: idle ? 'pointer' : 'default',
            }}
          >
            บันทึก
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Owns the controller, while `UploadMedia` merely receives one and can be rendered with a
 * controller made elsewhere.
 */
function UploadMediaSheet() {
  // The empty dependency list keeps the same controller across redraws; a new one each time would
  // lose the chosen file and teams.
  const controller = useMemo(() => new UploadMediaController(), []);
  // Tied to unmounting and not to the close button, so the controller is also closed after a save
  // or a tap on the barrier.
  useEffect(() => () => controller.onClose(), [controller]);
  return <UploadMedia controller={controller} />;
}

/** Opens the upload sheet (not dragged closed; the close icon and the barrier close it). Resolves on close. */
export async function uploadMediaLibrary(): Promise<void> {
  // The sheet's result is dropped: a caller learns that the sheet has closed, not whether a file
  // was saved, so it has to look for new files itself.
  await navigation.bottomSheet(
    <SheetSurface radius={12}>
      <UploadMediaSheet />
    </SheetSurface>,
    { barrierColor: ColorsZuv.sheetBarrier, enableDrag: false, scrollControlled: false, name: 'UploadMedia' },
  );
}
