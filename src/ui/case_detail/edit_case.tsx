import AddIcon from '@mui/icons-material/Add';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { navigation, registry } from '../../core';
import { useEntryId, useSection } from '../../core/react';
import { EditCaseController } from '../../controllers/chat_controller/edit_case_controller';
import { ChatListController } from '../../controllers/home_controller/chat_list_controller';
import type { JsonMap } from '../../models/json_reader';
import {
  activityLine,
  MAX_CASE_FILES,
  serviceTime,
  showsElapsed,
  showsTimers,
  TIMER_ACCENT,
  waitingTime,
  type ActivityIcon,
  type ActivityPart,
  type TimerValue,
} from '../../rules/case_page_rules';
import { textOf } from '../../rules/contact_reads';
import { caseAssignee } from '../../rules/end_chat_rules';
import { PermissionKey } from '../../rules/permission_keys';
import { CASE_PILL_LOOK, type CasePill } from '../../rules/side_panel';
import { convertToAgo2, DateTimeFormat } from '../../utils/function/date_format';
import { bareButton, caseFieldStyle as fieldStyle, casePeople, tile } from '../chat/case/case_parts';
import { openCaseTagPicker, tagChip } from '../chat/case/case_tag_picker';
import { hideKeyboard } from '../chat/assign/sheet_parts';
import { ConnectionChecker } from '../global_widgets/connection_checker';
import { assetUrl, ImageCachedNetwork } from '../global_widgets/custom_network_images';
import { zuvDialog } from '../global_widgets/dialogs';
import { displayNameAdmin } from '../global_widgets/display_name';
import { FoldedPlainText } from '../global_widgets/long_text';
import { DottedLinePainter } from '../global_widgets/dotted_line_painter';
import { MediaShow } from '../global_widgets/media/media_show';
import { showActionSheet } from '../media_library/upload_media';
import { showWidgets } from '../global_widgets/show_widgets';
import { teamLabel } from '../global_widgets/team_label';
import { ArrowForwardIcon, CloseIcon, LineIcon } from '../style/icons';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, rem, TextSize } from '../style/text_style';
import { HIT_AREA } from '../style/hit_area';

const ACCENT = '#413CD0';
const GREY = '#808080';
const DARK = '#292929';

/** The grey box of the case number and of a comment. */
const greyBox: CSSProperties = { background: '#F5F5F5', borderRadius: 8, padding: '8px 12px' };

function FileIcon({ size = 24, color = ACCENT }: { size?: number; color?: string }) {
  return (
    <LineIcon size={size} color={color} strokeWidth={1.6}>
      <path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z" />
      <path d="M14 3v5h5M9 13h6M9 17h6" />
    </LineIcon>
  );
}

function PersonIcon({ size = 16, color }: { size?: number; color: string }) {
  return (
    <LineIcon size={size} color={color}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4 4-6 8-6s8 2 8 6" />
    </LineIcon>
  );
}

function NoteIcon({ size = 18 }: { size?: number }) {
  return (
    <LineIcon size={size} color="#757575" strokeWidth={1.8}>
      <path d="M5 4h14v12l-4 4H5z" />
      <path d="M15 20v-4h4M8 9h8M8 13h5" />
    </LineIcon>
  );
}

/** A grey pill's icon: a circle with a mark inside. */
function circled(mark: string): ReactNode {
  return (
    <LineIcon size={16} color="#616161">
      <circle cx="12" cy="12" r="9" />
      <path d={mark} />
    </LineIcon>
  );
}

const PILL_ICONS: Record<Exclude<CasePill, 'inprogress'>, ReactNode> = {
  request: <PersonIcon color={ColorsZuv.primary} />,
  done: circled('M8 12l3 3 5-6'),
  spam: circled('M12 7v6M12 16.5v.5'),
  ignore: circled('M8 12h8'),
};

/** The status pill of the shown status, as the cases tab draws it; nothing for a status it does not know. */
export function caseStatus(controller: EditCaseController): ReactNode {
  const pill = controller.shownPill;
  if (!pill) return null;
  const look = CASE_PILL_LOOK[pill];
  const member = caseAssignee(controller.caseData ?? {})?.member ?? {};
  return (
    <span
      data-testid="case-status-pill"
      data-status={pill}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '4px 12px',
        borderRadius: 16,
        background: look.background,
        color: look.color,
        fontSize: rem(TextSize.caption),
        fontWeight: 600,
      }}
    >
      {pill === 'inprogress' ? (
        <ImageCachedNetwork
          imageUrl={textOf(member, 'image_url')}
          id={textOf(member, '_id')}
          size={20}
          showOnlineStatus
        />
      ) : (
        PILL_ICONS[pill]
      )}
      {look.label}
    </span>
  );
}

/** A timer box: its title, the value in its colour, and the standard line. */
function countUp(testId: string, title: string, value: TimerValue): ReactNode {
  return (
    <div
      data-testid={testId}
      data-accent={value.accent ? 'true' : 'false'}
      style={{
        flex: 1,
        minWidth: 0,
        border: '1px solid #E0E0E0',
        borderRadius: 12,
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
      }}
    >
      <span style={{ fontSize: rem(TextSize.caption), color: DARK }}>{title}</span>
      <span
        data-testid={`${testId}-value`}
        style={{ fontSize: 22, fontWeight: 600, color: value.accent ? TIMER_ACCENT : '#000' }}
      >
        {value.text}
      </span>
      <span style={{ fontSize: rem(TextSize.caption), color: GREY }}>ค่ามาตรฐาน -</span>
    </div>
  );
}

function Timers({ controller }: { controller: EditCaseController }) {
  useSection(controller, EditCaseController.timersSectionId);
  const record = controller.caseData ?? {};
  const now = controller.now();
  return (
    <div style={{ display: 'flex', gap: 8, width: '100%' }}>
      {countUp('case-waiting-time', 'เวลารอรับบริการ', waitingTime(record, now))}
      {countUp('case-service-time', 'เวลาให้บริการ', serviceTime(record, now))}
    </div>
  );
}

function customer(): ReactNode {
  const list = registry.maybeFind(ChatListController);
  const contact = list?.currentContact ?? {};
  const platform = textOf(contact, 'social_profile', 'platform');
  const icon = list && platform !== '' ? list.assetsImagesPlatform(platform) : '';
  return (
    <div data-testid="case-customer" style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%' }}>
      <ImageCachedNetwork imageUrl={textOf(contact, 'profile_picture_url')} size={36} />
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <span style={{ unicodeBidi: 'isolate', fontSize: rem(TextSize.caption), color: GREY }}>
          {textOf(contact, 'channel_id', 'display_name')}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
          {icon !== '' && <img src={assetUrl(icon)} alt="" width={14} height={14} />}
          <span
            style={{
              unicodeBidi: 'isolate',
              fontWeight: 600,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {textOf(contact, 'display_name')}
          </span>
        </span>
      </div>
      <FileIcon size={20} color={GREY} />
    </div>
  );
}

async function addFiles(controller: EditCaseController): Promise<void> {
  if (controller.files.length >= MAX_CASE_FILES) {
    await zuvDialog(
      (close) => close(),
      'คุณสามารถแนบไฟล์ได้',
      ' มากสุด 5 ไฟล์ ',
      '',
      'รับทราบ',
      'ไม่สามารถแนบไฟล์เพิ่มได้',
      { color: GREY },
    );
    return;
  }
  // The sheet adds to the list it is given (the media library too, without returning it).
  const working = [...controller.files];
  await showActionSheet(working, MAX_CASE_FILES);
  if (working.length !== controller.files.length || working.some((file, i) => file !== controller.files[i])) {
    controller.setFiles(working);
  } else {
    controller.update([EditCaseController.sectionId]);
  }
}

function Details({ controller }: { controller: EditCaseController }) {
  const caseData = controller.caseData ?? {};
  const status = controller.status;
  return (
    <div
      data-testid="edit-case-details"
      style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '16px 16px 90px' }}
    >
      {tile(caseStatus(controller), 'สถานะเคส')}
      {showsTimers(status) && <Timers controller={controller} />}
      {tile(customer(), 'ชื่อลูกค้า')}
      {casePeople(caseData, { testIdPrefix: 'case', involvedSize: 36 })}
      {tile(
        <span data-testid="case-short-id" style={{ ...greyBox, width: '100%', boxSizing: 'border-box' }}>
          {String(caseData.short_id ?? '')}
        </span>,
        'รหัสเคส',
      )}
      {tile(
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, width: '100%' }}>
          <div data-testid="case-tags" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {controller.shownTags.map((tag) =>
              tagChip(tag, {
                onRemove: showWidgets(true, PermissionKey.caseTagRemove, { replacement: false })
                  ? () => controller.removeTag(tag)
                  : undefined,
                testId: `case-tag-${textOf(tag, 'keyword')}`,
                maxWidth: 'calc(100vw - 85px)',
              }),
            )}
          </div>
          {showWidgets(
            <button
              type="button"
              data-testid="case-add-tag"
              onClick={() =>
                void openCaseTagPicker(
                  controller.picker,
                  controller,
                  EditCaseController.pickerSectionId,
                ).then(() => controller.update([EditCaseController.sectionId]))
              }
              style={outlinedButton}
            >
              <AddIcon sx={{ fontSize: 18 }} />
              เพิ่มแท็ก
            </button>,
            PermissionKey.caseTagAdd,
          )}
        </div>,
        'แท็กเคส',
      )}
      {tile(
        <textarea
          data-testid="case-description"
          rows={3}
          style={{ ...fieldStyle, resize: 'none' }}
          placeholder="ใส่รายละเอียดเพิ่มเติมเกี่ยวกับเคส"
          value={controller.description}
          onChange={(event) => controller.setDescription(event.target.value)}
        />,
        'คำอธิบาย',
      )}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <span style={{ fontSize: 14.33, fontWeight: 500, color: DARK }}>รูปภาพหรือไฟล์</span>
          <span data-testid="case-files-count" style={{ color: GREY, fontSize: rem(TextSize.caption) }}>
            {controller.files.length}/5
          </span>
        </div>
        {controller.files.map((file, index) => (
          <MediaShow
            key={`${textOf(file, '_id')}-${index}`}
            data={file}
            onRemove={() => controller.removeFile(file)}
          />
        ))}
        <button
          type="button"
          data-testid="case-add-file"
          onClick={() => void addFiles(controller)}
          style={outlinedButton}
        >
          <AddIcon sx={{ fontSize: 18 }} />
          เพิ่มรูปภาพหรือไฟล์
        </button>
      </div>
    </div>
  );
}

const outlinedButton: CSSProperties = {
  width: '100%',
  padding: '10px 12px',
  borderRadius: 12,
  border: '1px solid #E0E0E0',
  background: '#fff',
  fontFamily: FONT_STACK,
  fontSize: rem(TextSize.body2),
  fontWeight: 600,
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
};

// The activity tab.

function displayName(member: JsonMap | null): ReactNode {
  if (!member) return null;
  return displayNameAdmin(textOf(member, 'display_name'), {
    style: { fontWeight: 600, color: DARK, fontSize: rem(TextSize.body2), fontFamily: FONT_STACK },
  });
}

function linePart(part: ActivityPart, index: number): ReactNode {
  if (part.kind === 'bold') return <b key={index}>{part.text}</b>;
  if (part.kind === 'text')
    return (
      <span key={index} style={{ whiteSpace: 'pre-wrap' }}>
        {part.text}
      </span>
    );
  return (
    <span key={index} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, maxWidth: '100%' }}>
      {displayName(part.member)}
      {teamLabel(part.team ?? undefined)}
    </span>
  );
}

/** The line of one entry. */
export function activitytext(entry: JsonMap): ReactNode {
  const { parts } = activityLine(entry);
  return (
    <div
      data-testid="activity-line"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        color: DARK,
        fontSize: rem(TextSize.body2),
      }}
    >
      {parts.map(linePart)}
    </div>
  );
}

function ringed(child: ReactNode): ReactNode {
  return (
    <span
      style={{
        width: 36,
        height: 36,
        borderRadius: '50%',
        border: '1px solid #757575',
        background: '#fff',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      {child}
    </span>
  );
}

/** The icon of one entry. */
export function activityevent(icon: ActivityIcon): ReactNode {
  switch (icon.kind) {
    case 'case-open':
      return ringed(<img src={assetUrl('assets/icons/case_icon.svg')} alt="" width={18} height={18} />);
    case 'case-close':
      return ringed(<img src={assetUrl('assets/icons/case_close_icon.svg')} alt="" width={18} height={18} />);
    case 'note':
      return ringed(<NoteIcon />);
    case 'forward':
      return ringed(<ArrowForwardIcon size={18} color="#757575" />);
    case 'request':
      return (
        <span
          style={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            background: '#FFEEEE',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PersonIcon size={18} color="#E64949" />
        </span>
      );
    case 'avatar':
      return <ImageCachedNetwork imageUrl={textOf(icon.member ?? {}, 'image_url')} size={36} />;
  }
}

function ActivityRow({ entries, index, rowKey }: { entries: JsonMap[]; index: number; rowKey: string }) {
  const entry = entries[index];
  const isLast = index === entries.length - 1;
  const code = textOf(entry, 'event_code');
  return (
    <div
      key={rowKey}
      data-testid="activity-row"
      data-code={code}
      style={{ position: 'relative', display: 'flex', gap: 12, paddingBottom: 16 }}
    >
      <DottedLinePainter isLast={isLast} />
      <div style={{ width: 36, flex: 'none', position: 'relative' }}>
        {activityevent(activityLine(entry).icon)}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        {activitytext(entry)}
        {code === 'case.comment.created' && (
          <div
            data-testid="activity-comment"
            style={{
              ...greyBox,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              fontSize: rem(TextSize.body2),
            }}
          >
            <FoldedPlainText text={textOf(entry, 'text')} />
          </div>
        )}
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
          <span style={{ fontSize: rem(TextSize.caption), color: GREY }}>
            {DateTimeFormat.datePtime(entry.timestamp)}
          </span>
          {showsElapsed(entry, index, entries.length) && (
            <span
              data-testid="activity-elapsed"
              style={{
                fontSize: rem(TextSize.caption),
                color: GREY,
                background: '#F5F5F5',
                borderRadius: 6,
                padding: '2px 6px',
              }}
            >
              + {convertToAgo2(entries[index + 1].timestamp, entry.timestamp)}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

function Activity({ controller }: { controller: EditCaseController }) {
  const send = () => {
    hideKeyboard();
    void controller.postComment();
  };
  return (
    <div
      data-testid="edit-case-activity"
      style={{ display: 'flex', flexDirection: 'column', padding: 16, gap: 12 }}
    >
      {showWidgets(
        tile(
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%' }}>
            <input
              data-testid="case-comment-field"
              style={fieldStyle}
              placeholder="เพิ่มบันทึกภายใน"
              enterKeyHint="done"
              value={controller.comment}
              onChange={(event) => controller.setComment(event.target.value)}
              onKeyDown={(event) => {
                if (event.key === 'Enter' && controller.comment !== '') send();
              }}
            />
            <button
              className={HIT_AREA}
              type="button"
              aria-label="ส่ง"
              data-testid="case-comment-send"
              disabled={!controller.canPostComment}
              onClick={send}
              style={{ ...bareButton, padding: 4 }}
            >
              <LineIcon size={24} color={controller.comment === '' ? '#C7C7CC' : ACCENT}>
                <path d="M4 12l16-8-6 16-2-6z" />
              </LineIcon>
            </button>
          </div>,
          'กิจกรรม',
        ),
        PermissionKey.caseMetadataUpdate,
      )}
      <div data-testid="activity-list" style={{ display: 'flex', flexDirection: 'column' }}>
        {controller.activities.map((_, index) => (
          <ActivityRow
            key={controller.activityKeys[index]}
            rowKey={controller.activityKeys[index]}
            entries={controller.activities}
            index={index}
          />
        ))}
      </div>
    </div>
  );
}

type Tab = 'details' | 'activity';

function tabButton(tab: Tab, current: Tab, text: string, choose: (tab: Tab) => void): ReactNode {
  const active = tab === current;
  return (
    <button
      type="button"
      data-testid={`edit-case-tab-${tab}`}
      aria-selected={active}
      onClick={() => choose(tab)}
      style={{
        flex: 1,
        padding: '10px 0',
        border: 'none',
        borderBottom: `2px solid ${active ? ColorsZuv.primary : 'transparent'}`,
        background: 'none',
        color: active ? ColorsZuv.primary : GREY,
        fontWeight: 600,
        fontFamily: FONT_STACK,
        fontSize: rem(TextSize.body2),
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/** The case page: app bar, header with the case number and name, and the details and activity tabs. */
export function EditCase({ controller }: { controller: EditCaseController }) {
  useSection(controller, EditCaseController.sectionId);
  const entryId = useEntryId();
  const [tab, setTab] = useState<Tab>('details');
  const close = () => {
    if (entryId) navigation.remove(entryId);
  };
  const save = () => {
    hideKeyboard();
    void controller.save().then((saved) => {
      if (saved) close();
    });
  };
  const loaded = controller.caseData !== null;
  return (
    <div
      data-testid="edit-case"
      onClick={(event) => {
        const target = event.target as HTMLElement;
        if (!target.closest('input, textarea, button')) hideKeyboard();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        fontFamily: FONT_STACK,
        color: DARK,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '12px 16px',
          position: 'relative',
          minHeight: 32,
        }}
      >
        <button
          className={HIT_AREA}
          type="button"
          aria-label="ปิด"
          data-testid="edit-case-close"
          onClick={close}
          style={{ ...bareButton, zIndex: 1 }}
        >
          <CloseIcon size={22} color={DARK} />
        </button>
        <span
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            textAlign: 'center',
            fontWeight: 600,
            fontSize: rem(TextSize.body1),
            pointerEvents: 'none',
          }}
        >
          รายละเอียดเคส
        </span>
        <span style={{ flex: 1 }} />
        {showWidgets(
          <button
            type="button"
            data-testid="edit-case-save"
            onClick={save}
            style={{
              border: 'none',
              background: '#E64949',
              color: '#fff',
              borderRadius: 8,
              padding: '6px 14px',
              fontWeight: 600,
              fontFamily: FONT_STACK,
              cursor: 'pointer',
              zIndex: 1,
            }}
          >
            บันทึก
          </button>,
          PermissionKey.caseMetadataUpdate,
        )}
      </div>
      <ConnectionChecker />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 16px' }}>
        <span
          style={{ display: 'inline-flex', alignItems: 'center', gap: 4, color: ACCENT, fontWeight: 600 }}
        >
          <FileIcon />
          <span data-testid="edit-case-number">
            {loaded ? String(controller.caseData?.short_id ?? '') : ''}
          </span>
        </span>
        <input
          data-testid="edit-case-name"
          aria-label="ชื่อเคส"
          value={controller.name}
          onChange={(event) => controller.setName(event.target.value)}
          style={{
            width: '60vw',
            border: 'none',
            outline: 'none',
            fontFamily: FONT_STACK,
            fontSize: rem(TextSize.h6),
            fontWeight: 600,
            color: DARK,
            background: 'transparent',
          }}
        />
      </div>
      <div style={{ display: 'flex', borderBottom: '1px solid #E0E0E0' }}>
        {tabButton('details', tab, 'รายละเอียด', setTab)}
        {tabButton('activity', tab, 'กิจกรรม', setTab)}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {loaded &&
          (tab === 'details' ? <Details controller={controller} /> : <Activity controller={controller} />)}
      </div>
    </div>
  );
}

/** Opens the case page for `caseMap` (only its `_id` is read); resolves when the page has closed. */
export async function openEditCase(caseMap: JsonMap): Promise<void> {
  if (registry.isRegistered(EditCaseController)) registry.delete(EditCaseController);
  const controller = registry.put(EditCaseController, new EditCaseController(caseMap));
  try {
    await navigation.dialog(<EditCase controller={controller} />, {
      barrierDismissible: false,
      barrierColor: '#fff',
      name: 'EditCase',
    });
  } finally {
    if (registry.maybeFind(EditCaseController) === controller) registry.delete(EditCaseController);
  }
}
