import { useState, type CSSProperties } from 'react';
import type { JsonMap } from '../../models/json_reader';
import { textOf } from '../../rules/contact_reads';
import { fileAddress, NOTE_FILE_LIMIT } from '../../rules/panel_sections';
import { visibleBidiControls } from '../../rules/outside_text';
import { openFile } from '../../utils/function/open_document';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { openImageDialog } from '../global_widgets/media/image_dialog';
import { countLimitDialog, showActionSheet } from '../media_library/upload_media';
import { ColorsZuv } from '../style/colors';
import { Glyph } from '../style/glyphs';
import { CloseIcon, GlyphIcon } from '../style/icons';
import { PanelIcon } from './panel_icons';
import { FONT_STACK, rem, TextSize, TextStyleZuv } from '../style/text_style';
import { HIT_AREA } from '../style/hit_area';

// The files of a note box and of a note card, and how one opens.

export const bare: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  cursor: 'pointer',
  display: 'inline-flex',
  alignItems: 'center',
  fontFamily: FONT_STACK,
};

export const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

/** Opens a file: a picture in the viewer, anything else in the system's viewer; a failure is only logged. */
export function openNoteFile(file: JsonMap, asPicture: boolean): void {
  const name = textOf(file, 'display_name');
  if (asPicture && textOf(file, 'type') === 'image') {
    void openImageDialog({ displayName: name, url: textOf(file, 'url') });
    return;
  }
  void openFile(fileAddress(file), name).then((failed) => {
    if (failed) ZuvLogs.writeLog(`NoteInfo >> ${failed.text}`);
  });
}

/** A file's thumbnail; one that cannot be shown gives way to the file glyph. */
export function Thumbnail({ file, size }: { file: JsonMap; size: number }) {
  const url = textOf(file, 'url');
  const [broken, setBroken] = useState(false);
  const picture = textOf(file, 'type') === 'image' && url !== '' && !broken;
  return (
    <span
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: 6,
        overflow: 'hidden',
        background: '#EEEEF0',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {picture ? (
        <img
          src={url}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          onError={() => setBroken(true)}
        />
      ) : (
        <GlyphIcon path={Glyph.file} size={size * 0.6} color="#808080" />
      )}
    </span>
  );
}

/** The files of a box: a count out of five, then one tile per file with zoom and remove. */
export function BoxFiles({
  files,
  testId,
  onRemove,
}: {
  files: JsonMap[];
  testId: string;
  onRemove: (index: number) => void;
}) {
  if (files.length === 0) return null;
  return (
    <div data-testid={`${testId}-files`} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', ...TextStyleZuv.captionRegular }}>
        <span style={{ flex: 1 }}>รูปภาพหรือไฟล์</span>
        <span data-testid={`${testId}-file-count`}>
          {files.length}/{NOTE_FILE_LIMIT}
        </span>
      </div>
      {files.map((file, index) => (
        <div
          key={`${textOf(file, '_id')}-${index}`}
          data-testid={`${testId}-file-${index}`}
          style={{ display: 'flex', alignItems: 'center', gap: 8 }}
        >
          <Thumbnail file={file} size={32} />
          <span style={{ ...oneLine, maxWidth: '40vw', fontSize: rem(TextSize.caption) }}>
            <bdi data-testid="note-file-name">{visibleBidiControls(textOf(file, 'display_name'))}</bdi>
          </span>
          <span style={{ flex: 1 }} />
          <button
            className={HIT_AREA}
            type="button"
            aria-label="ดูไฟล์"
            style={bare}
            onClick={() => openNoteFile(file, false)}
          >
            <PanelIcon glyph="zoom" size={20} color="#808080" />
          </button>
          <button
            className={HIT_AREA}
            type="button"
            aria-label="นำไฟล์ออก"
            data-testid={`${testId}-file-remove-${index}`}
            style={bare}
            onClick={() => onRemove(index)}
          >
            <CloseIcon size={18} color="#808080" />
          </button>
        </div>
      ))}
    </div>
  );
}

/**
 * The attach button of a box: at five files the notice, else the file-source sheet on a copy of the box's
 * list (the media library adds to the list it is given without closing with it).
 */
export function AttachButton({
  files,
  testId,
  onFiles,
}: {
  files: JsonMap[];
  testId: string;
  onFiles: (files: JsonMap[]) => void;
}) {
  const full = files.length >= NOTE_FILE_LIMIT;
  const color = full ? ColorsZuv.disabledLabel : ColorsZuv.text;
  const attach = async () => {
    if (full) {
      await countLimitDialog(NOTE_FILE_LIMIT);
      return;
    }
    const working = [...files];
    const result = await showActionSheet(working, NOTE_FILE_LIMIT);
    const picked = result ?? working;
    if (picked.length !== files.length || picked.some((file, i) => file !== files[i])) onFiles(picked);
  };
  return (
    <button
      type="button"
      data-testid={`${testId}-attach`}
      data-greyed={full ? 'true' : 'false'}
      onClick={() => void attach()}
      style={{ ...bare, gap: 4, color, fontSize: rem(TextSize.body2), alignSelf: 'flex-start' }}
    >
      <PanelIcon glyph="attach" size={18} color={color} />
      แนบรูปภาพหรือไฟล์
    </button>
  );
}
