/*
 * Draws the details tab of the case page: status, timers, customer, people, case number, tags,
 * description and files in one column. What it shows of the case is read from an
 * EditCaseController, and edits go back through calls such as setDescription, removeTag and
 * setFiles, so the tab keeps no state of its own. The customer is the exception and comes from the
 * chat list's current contact. The timers listen to a section of their own, while the other parts
 * are redrawn together with the parent that renders Details.
 */
import AddIcon from '@mui/icons-material/Add';
import type { CSSProperties, ReactNode } from 'react';
import { registry } from '../../core';
import { useSection } from '../../core/react';
import { EditCaseController } from '../../controllers/chat_controller/edit_case_controller';
import { ChatListController } from '../../controllers/home_controller/chat_list_controller';
import {
  MAX_CASE_FILES,
  serviceTime,
  showsTimers,
  TIMER_ACCENT,
  waitingTime,
  type TimerValue,
} from '../../rules/case_page_rules';
import { textOf } from '../../rules/contact_reads';
import { caseAssignee } from '../../rules/end_chat_rules';
import { PermissionKey } from '../../rules/permission_keys';
import type { CasePill } from '../../rules/side_panel';
import { caseFieldStyle as fieldStyle, casePeople, tile } from '../chat/case/case_parts';
import { openCaseTagPicker, tagChip } from '../chat/case/case_tag_picker';
import { assetUrl, ImageCachedNetwork } from '../global_widgets/custom_network_images';
import { zuvDialog } from '../global_widgets/dialogs';
import { MediaShow } from '../global_widgets/media/media_show';
import { showActionSheet } from '../media_library/upload_media';
import { showWidgets } from '../global_widgets/show_widgets';
import { LineIcon } from '../style/icons';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, rem, TextSize } from '../style/text_style';
import { DARK, FileIcon, GREY, greyBox, PersonIcon } from './case_icons';
import { CaseStatusPill } from '../global_widgets/case_status_pill';

/** A grey pill's icon: a circle with a mark inside. */
function circled(mark: string): ReactNode {
  return (
    <LineIcon size={16} color="#616161">
      <circle cx="12" cy="12" r="9" />
      <path d={mark} />
    </LineIcon>
  );
}

/**
 * Excluding 'inprogress' from the key type makes the compiler demand an icon for each other pill,
 * so a new CasePill value fails to build until it is added here. For 'inprogress' caseStatus
 * passes no icon and leaves the pill with the assignee's picture and id. The elements are created
 * once at module load and can be reused, since React elements are immutable.
 */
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
  // An unassigned case, or an assignee without a member, becomes an empty object here, so the two
  // avatar reads below still get an object to read from.
  const member = caseAssignee(controller.caseData ?? {})?.member ?? {};
  return (
    <CaseStatusPill
      testId="case-status-pill"
      stateAttribute="data-status"
      pill={pill}
      size="page"
      icon={pill === 'inprogress' ? undefined : PILL_ICONS[pill]}
      avatar={{ imageUrl: textOf(member, 'image_url'), id: textOf(member, '_id') }}
    />
  );
}

/** A timer box: its title, the value in its colour, and the standard line. */
function countUp(testId: string, title: string, value: TimerValue): ReactNode {
  // The accent flag drives both the data-accent attribute and the colour of the value, so the two
  // agree. With flex 1 and minWidth 0 the two boxes share the row equally, even when one title is
  // longer than the other.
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
  // The subscription sits in this small component so that an update of the timers section can
  // redraw the two boxes without redrawing the text fields and file list around them.
  useSection(controller, EditCaseController.timersSectionId);
  const record = controller.caseData ?? {};
  // The clock is read once per render and handed to both calculations, so the waiting and service
  // times refer to the same instant.
  const now = controller.now();
  return (
    <div style={{ display: 'flex', gap: 8, width: '100%' }}>
      {countUp('case-waiting-time', 'เวลารอรับบริการ', waitingTime(record, now))}
      {countUp('case-service-time', 'เวลาให้บริการ', serviceTime(record, now))}
    </div>
  );
}

/**
 * Builds the customer row from the contact open in the chat list, not from the case record. It is
 * a plain function without a subscription, so a change of contact appears here the next time
 * Details renders.
 */
function customer(): ReactNode {
  // maybeFind allows for a chat list that is not registered; the contact is then an empty object
  // and no platform icon is looked up.
  const list = registry.maybeFind(ChatListController);
  const contact = list?.currentContact ?? {};
  const platform = textOf(contact, 'social_profile', 'platform');
  // An empty string stands for "no icon" and makes the row below leave out the img element, so no
  // image is requested for a contact without a platform.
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

/**
 * Lets the member attach files through the action sheet, then stores the result in the controller.
 * A full list ends in a notice instead of the sheet. The sheet works on a copy, so
 * controller.files changes through setFiles and not behind the controller's back.
 */
async function addFiles(controller: EditCaseController): Promise<void> {
  // The test uses >= so that a case that already holds more files than the limit is stopped too,
  // not just one that holds exactly that many.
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
  // Compares length first, then each position by object identity. With [a, b] stored, a working
  // list of [a, b, c] differs in length, and [a, c] differs at index 1; both are stored. A file
  // object altered in place counts as unchanged, because the reference is the same.
  if (working.length !== controller.files.length || working.some((file, i) => file !== controller.files[i])) {
    controller.setFiles(working);
  } else {
    // Nothing was added or swapped, so setFiles is skipped and the page section is just asked to
    // redraw.
    controller.update([EditCaseController.sectionId]);
  }
}

/**
 * Lays out the tiles and wires them to the controller. It does not subscribe itself: EditCase
 * listens to the page section and passes the redraw down, which is why the tag button updates that
 * section once its picker has closed. Without the caseTagRemove permission a chip gets no onRemove
 * handler, and without caseTagAdd the add button goes through showWidgets. File keys join the id
 * and the index, so two entries with the same id still differ, as in "a-0" and "a-1".
 */
export function Details({ controller }: { controller: EditCaseController }) {
  // EditCase renders this tab once caseData is set; the empty object satisfies the type, which
  // also allows null.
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

/**
 * Shared by the add-tag and add-file buttons. It may stand below Details because a component reads
 * it while rendering, after the whole module has been evaluated.
 */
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
