import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef } from 'react';
import type { InputController } from '../../../controllers/chat_controller/input_controller';
import { isFailedUpload, isUploading } from '../../../rules/attachment_rules';
import type { JsonMap } from '../../../models/json_reader';
import { FONT_STACK, rem, TextSize } from '../../style/text_style';
import { numberOf, textOf } from '../../../rules/contact_reads';
import { visibleBidiControls } from '../../../rules/outside_text';
import { CloseLineIcon, PaperclipIcon } from '../actions/room_icons';

export const UPLOAD_FAILED_TEXT = 'อัพโหลดไฟล์ไม่สำเร็จ กรุณาลองอีกครั้ง';
export const RETRY_TEXT = 'ลองอีกครั้ง';

function sizeText(item: JsonMap): string {
  const size = numberOf(item, -1, 'size');
  if (size < 0) return textOf(item, 'size');
  if (size < 1024) return `${size} B`;
  if (size < 1024 * 1024) return `${(size / 1024).toFixed(1)} KB`;
  return `${(size / 1024 / 1024).toFixed(1)} MB`;
}

function isPicture(item: JsonMap): boolean {
  const type = textOf(item, 'type') || textOf(item, 'content_type');
  return type === 'image' || type.startsWith('image/');
}

/** One attachment: the file's picture or kind, its name and what became of its upload. */
export function AttachmentTile({
  item,
  index,
  onRemove,
  onRetry,
}: {
  item: JsonMap;
  index: number;
  onRemove: () => void;
  onRetry: () => void;
}) {
  const uploading = isUploading(item);
  const failed = isFailedUpload(item);
  const picture =
    !uploading && !failed && isPicture(item) ? textOf(item, 'thumbnail_url') || textOf(item, 'url') : '';
  const state = uploading ? 'uploading' : failed ? 'failed' : 'uploaded';
  return (
    <div
      data-testid={`attachment-${index}`}
      data-state={state}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '6px 4px 6px 6px',
        borderRadius: 12,
        background: failed ? '#FFF4F4' : '#F7F7F8',
        border: `1px solid ${failed ? '#F5C2C2' : '#EEEEF0'}`,
        fontFamily: FONT_STACK,
        boxSizing: 'border-box',
        minHeight: 62,
      }}
    >
      <span
        style={{
          width: 48,
          height: 48,
          borderRadius: 8,
          overflow: 'hidden',
          background: '#FFFFFF',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
          border: '1px solid #EEEEF0',
        }}
      >
        {uploading ? (
          <CircularProgress size={22} thickness={5} data-testid="attachment-spinner" />
        ) : picture !== '' ? (
          <img src={picture} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : (
          <PaperclipIcon size={22} color={failed ? '#E64949' : '#808080'} />
        )}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontSize: rem(TextSize.body2),
            fontWeight: 500,
            color: '#292929',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          <bdi>
            {visibleBidiControls(
              textOf(item, 'display_name') || (textOf(item, 'url').split('/').pop() ?? ''),
            )}
          </bdi>
        </div>
        {failed ? (
          <div style={{ fontSize: rem(TextSize.caption), color: '#E64949', lineHeight: rem(16) }}>
            {UPLOAD_FAILED_TEXT}{' '}
            <button
              type="button"
              data-testid={`attachment-retry-${index}`}
              onClick={onRetry}
              style={{ all: 'unset', cursor: 'pointer', fontWeight: 600, textDecoration: 'underline' }}
            >
              {RETRY_TEXT}
            </button>
          </div>
        ) : (
          <div style={{ fontSize: rem(TextSize.caption), color: '#808080', lineHeight: rem(16) }}>
            {uploading ? 'กำลังอัปโหลด…' : sizeText(item)}
          </div>
        )}
      </div>
      <IconButton
        data-testid={`attachment-remove-${index}`}
        aria-label="ลบไฟล์แนบ"
        size="small"
        onClick={onRemove}
        sx={{ flex: 'none' }}
      >
        <CloseLineIcon size={18} color="#808080" />
      </IconButton>
    </div>
  );
}

/** The composer's attached files: "(n/max)", then one tile per file in the order they were added. */
export function AttachmentInput({ controller }: { controller: InputController }) {
  const listRef = useRef<HTMLDivElement>(null);
  const { attachments } = controller;
  useEffect(() => {
    controller.scrollController.attach(listRef.current);
    return () => controller.scrollController.attach(null);
  }, [controller]);
  const scrolls = attachments.length > 3;
  return (
    <div data-testid="attachment-input" style={{ padding: '6px 12px 4px', fontFamily: FONT_STACK }}>
      <div
        data-testid="attachment-count"
        style={{ fontSize: rem(TextSize.caption), color: '#808080', marginBottom: 6, lineHeight: rem(16) }}
      >
        ({attachments.length}/{controller.maxAttachment})
      </div>
      <div
        ref={listRef}
        data-testid="attachment-list"
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          maxHeight: `min(${attachments.length * 100}px, 30vh)`,
          overflowY: scrolls ? 'auto' : 'hidden',
        }}
      >
        {attachments.map((item, index) => (
          <AttachmentTile
            key={`${index}-${textOf(item, 'url')}`}
            item={item}
            index={index}
            onRemove={() => controller.removeAttachments(index)}
            onRetry={() => void controller.retryAttachment(index)}
          />
        ))}
      </div>
    </div>
  );
}
