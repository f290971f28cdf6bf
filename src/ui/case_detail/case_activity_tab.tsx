/*
 * Draws the activity of a case: a field for an internal comment above a timeline of entries. It
 * keeps no state of its own, since the comment text, the entries and their keys are read from the
 * controller, and typing and sending go back to it. For an entry, activityLine decides the wording
 * and the icon, and the functions here only turn those parts and icon kinds into elements. A row
 * is given the whole list, because the elapsed time it may show is measured against the entry
 * after it.
 */
import type { ReactNode } from 'react';
import type { EditCaseController } from '../../controllers/chat_controller/edit_case_controller';
import type { JsonMap } from '../../models/json_reader';
import {
  activityLine,
  showsElapsed,
  type ActivityIcon,
  type ActivityPart,
} from '../../rules/case_page_rules';
import { textOf } from '../../rules/contact_reads';
import { PermissionKey } from '../../rules/permission_keys';
import { convertToAgo2, DateTimeFormat } from '../../utils/function/date_format';
import { bareButton, caseFieldStyle as fieldStyle, tile } from '../chat/case/case_parts';
import { hideKeyboard } from '../global_widgets/sheet_frame';
import { assetUrl, ImageCachedNetwork } from '../global_widgets/custom_network_images';
import { displayNameAdmin } from '../global_widgets/display_name';
import { FoldedPlainText } from '../global_widgets/long_text';
import { DottedLinePainter } from '../global_widgets/dotted_line_painter';
import { showWidgets } from '../global_widgets/show_widgets';
import { teamLabel } from '../global_widgets/team_label';
import { ArrowForwardIcon, LineIcon } from '../style/icons';
import { FONT_STACK, rem, TextSize } from '../style/text_style';
import { HIT_AREA } from '../style/hit_area';
import { ACCENT, DARK, GREY, greyBox, NoteIcon, PersonIcon } from './case_icons';

/**
 * A missing member draws nothing, which lets linePart call it for a part that only has a team.
 */
function displayName(member: JsonMap | null): ReactNode {
  if (!member) return null;
  return displayNameAdmin(textOf(member, 'display_name'), {
    style: { fontWeight: 600, color: DARK, fontSize: rem(TextSize.body2), fontFamily: FONT_STACK },
  });
}

/**
 * Turns one piece of an entry's sentence into an element. The index can serve as key because the
 * pieces have no state and are drawn in the order they come. Plain text needs pre-wrap: the pieces
 * are separate flex items, and the blanks at their edges would otherwise collapse and run the
 * words together.
 */
function linePart(part: ActivityPart, index: number): ReactNode {
  if (part.kind === 'bold') return <b key={index}>{part.text}</b>;
  if (part.kind === 'text')
    return (
      <span key={index} style={{ whiteSpace: 'pre-wrap' }}>
        {part.text}
      </span>
    );
  // Whatever is neither bold nor text names a member, a team or both, kept together as one item
  // when the line wraps. A null team is turned into undefined before it is handed to teamLabel.
  return (
    <span key={index} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, maxWidth: '100%' }}>
      {displayName(part.member)}
      {teamLabel(part.team ?? undefined)}
    </span>
  );
}

/** The line of one entry. */
export function activitytext(entry: JsonMap): ReactNode {
  // Only the wording is taken here; ActivityRow asks activityLine again for the icon of the same
  // entry.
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

/**
 * The border-box sizing keeps the 1px border inside the 36px, so a ringed icon is as wide as the
 * avatar and the request circle and fits the row's 36px icon column.
 */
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
  // There is no default branch: a kind without a case gives undefined and leaves the icon column
  // blank, so a new ActivityIcon kind needs its own case here.
  switch (icon.kind) {
    case 'case-open':
      return ringed(<img src={assetUrl('assets/icons/case_icon.svg')} alt="" width={18} height={18} />);
    case 'case-close':
      return ringed(<img src={assetUrl('assets/icons/case_close_icon.svg')} alt="" width={18} height={18} />);
    case 'note':
      return ringed(<NoteIcon />);
    case 'forward':
      return ringed(<ArrowForwardIcon size={18} color="#757575" />);
    // Has its own circle instead of ringed because it is filled and has no border; the size must
    // stay the same 36px.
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
    // A null member is read as an empty map, so the picture is still drawn in its place, with
    // whatever textOf gives for a missing image_url.
    case 'avatar':
      return <ImageCachedNetwork imageUrl={textOf(icon.member ?? {}, 'image_url')} size={36} />;
  }
}

/**
 * React keeps `key` for itself and does not pass it on as a prop, which is why the same value also
 * comes in as rowKey. The elapsed label reads entries[index + 1], so showsElapsed must be false
 * for the last row: with three entries, index 2 would read entries[3], which is undefined, and
 * taking its timestamp would throw.
 */
function ActivityRow({ entries, index, rowKey }: { entries: JsonMap[]; index: number; rowKey: string }) {
  const entry = entries[index];
  // Tells the dotted line where the timeline ends; with three entries that is index 2.
  const isLast = index === entries.length - 1;
  // Decides whether the grey box is drawn: only the exact code 'case.comment.created' shows the
  // entry's own text below its line. The code is also put on the row as data-code.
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

/**
 * The permission key wraps the comment field only, so the list below is drawn without that check.
 * The entries and activityKeys are matched by index, so the controller must keep both lists the
 * same length and in the same order; the keys let React keep a row with its entry when the list
 * changes.
 */
export function Activity({ controller }: { controller: EditCaseController }) {
  // Shared by the Enter key and the button, so both ways of sending behave alike.
  const send = () => {
    hideKeyboard();
    // The promise is not awaited, so this handler returns at once and whatever comes of the post
    // has to show through the controller.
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
                // The button's disabled flag does not cover the keyboard, so an empty comment is
                // held back here as well.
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
