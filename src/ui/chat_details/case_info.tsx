/*
 * Draws one contact's cases as a virtualised list and asks the controller for more as the reader
 * nears the end. The records and the loading flag live on the controller; the list holds no state
 * of its own. The room's status is worked out once per render and handed to the rows, where it
 * joins the record's own status in choosing a pill. A press on a row loads the edit page's module
 * on demand and opens that record in it. Ids, names and image addresses are untyped JSON, so they
 * pass through a check before they are shown.
 */
import { Virtuoso } from 'react-virtuoso';
import type { CSSProperties, UIEvent } from 'react';
import { useSection } from '../../core/react';
import {
  MaxPanelSections,
  type MaxPanelController,
} from '../../controllers/chat_details_controller/max_panel_controller';
import { isJsonMap, type JsonMap } from '../../models/json_reader';
import { CASE_PILL_LOOK, casePill, type CasePill } from '../../rules/side_panel';
import { DateTimeFormat } from '../../utils/function/date_format';
import { getRoomStatus } from '../../rules/room_status';
import { ListSpinner } from '../global_widgets/list_states';
import { ColorsZuv } from '../style/colors';
import { TextStyleZuv } from '../style/text_style';
import { PanelIcon, type PanelGlyph } from './panel_icons';
import { CaseStatusPill as StatusPill } from '../global_widgets/case_status_pill';

/** How close to its end (in px) a scroll of the list asks for the next page. */
const NEXT_PAGE_DISTANCE = 100;

/**
 * Strings and numbers come out as text, and anything else (null, undefined, an object, a boolean)
 * as ''. The number 0 gives "0", which is truthy, so it still counts as a value where a caller
 * falls back with ||.
 */
function printed(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * Partial because some pills have no glyph here: a lookup for "inprogress" gives undefined, and
 * CaseStatusPill then passes no icon.
 */
const PILL_ICONS: Partial<Record<CasePill, keyof typeof PanelGlyph>> = {
  request: 'person',
  done: 'checkCircleOutline',
  spam: 'errorOutline',
  ignore: 'minusCircleOutline',
};

/** The status pill of a case row; "inprogress" shows the assignee's avatar in place of an icon. */
export function CaseStatusPill({ pill, assignee }: { pill: CasePill; assignee: JsonMap }) {
  const icon = PILL_ICONS[pill];
  return (
    <StatusPill
      testId="case-pill"
      stateAttribute="data-pill"
      pill={pill}
      size="row"
      icon={
        icon && (
          <PanelIcon
            glyph={icon}
            size={20}
            color={pill === 'request' ? ColorsZuv.primary : CASE_PILL_LOOK[pill].color}
          />
        )
      }
      avatar={{ imageUrl: printed(assignee.image_url), id: printed(assignee._id) }}
    />
  );
}

/**
 * Shared by all rows, so it must not be changed in place; a row that needs its own look should
 * spread it into a new object.
 */
const card: CSSProperties = {
  background: ColorsZuv.white,
  border: `1px solid ${ColorsZuv.line}`,
  borderRadius: 8,
  padding: '10px 12px',
  marginBottom: 10,
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  cursor: 'pointer',
};

function CaseRow({ record, roomStatus }: { record: JsonMap; roomStatus: string }) {
  // member_id may be a bare id or absent instead of a member record. Both cases end as {}, so the
  // avatar gets '' for its image and id and the row still draws.
  const assigneeMember = isJsonMap(record.assignee_member) ? record.assignee_member.member_id : undefined;
  const assignee = isJsonMap(assigneeMember) ? assigneeMember : {};
  // A falsy result leaves the pill's span empty, while the date stays on the right because the
  // span itself is still drawn.
  const pill = casePill(record.status, roomStatus);
  return (
    <div
      data-testid="case-row"
      data-case-id={printed(record._id)}
      role="button"
      tabIndex={0}
      style={card}
      onClick={() => void import('../case_detail/edit_case').then((page) => page.openEditCase(record))}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <PanelIcon glyph="file" size={16} color={ColorsZuv.secondaryText} />
        <span
          style={{
            ...TextStyleZuv.body2Medium,
            maxWidth: '40vw',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {`${printed(record.short_id)} ${printed(record.name)}`}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span>{pill && <CaseStatusPill pill={pill} assignee={assignee} />}</span>
        <span style={{ ...TextStyleZuv.captionRegular }}>{DateTimeFormat.date(record.created_at)}</span>
      </div>
    </div>
  );
}

function CasesTop() {
  return <div style={{ height: 12 }} />;
}

/**
 * Virtuoso hands its context prop to the footer, which is how the loading flag gets here. With no
 * context, or when nothing is loading, a thin spacer is drawn in place of the spinner.
 */
function CasesFooter({ context }: { context?: { loading: boolean } }) {
  if (!context?.loading) return <div style={{ height: 2 }} />;
  return <ListSpinner testId="case-info-loading" padding={12} size={24} />;
}

/**
 * Kept outside the component so the header and footer keep the same identity between renders; new
 * component types on each render would make React remount them.
 */
const CASE_LIST_PARTS = { Header: CasesTop, Footer: CasesFooter };

/**
 * "เคส": the contact's cases, newest first, a page of 50 at a time as the list nears its end; a row opens
 * its case. Only the rows near the screen are drawn, however many cases the contact has.
 */
export function CaseInfo({ controller }: { controller: MaxPanelController }) {
  useSection(controller, MaxPanelSections.caseInfo);
  // getRoomStatus may throw, and a throw here would take down the whole list. The status then
  // falls back to '' and the pills are chosen with that.
  let roomStatus = '';
  try {
    roomStatus = getRoomStatus(controller.editContact, controller.memberManageService.authMember);
  } catch {
    roomStatus = '';
  }
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const list = event.currentTarget;
    // What is left below the visible part. With a scrollHeight of 2000 and a clientHeight of 600,
    // a scrollTop of 1300 leaves 100 and asks for a page, while 1299 leaves 101 and does not. No
    // flag is kept here, so each scroll event inside this range calls the controller again.
    if (list.scrollHeight - list.scrollTop - list.clientHeight <= NEXT_PAGE_DISTANCE) {
      void controller.addCaseScrollListener();
    }
  };
  // Virtuoso needs a bounded height to know which rows to draw: flex 1 with minHeight 0 gets it
  // from the parent's flex column. Rows are keyed by the record's id, so they keep their identity
  // when the list grows; a record without a printable id falls back to its index.
  return (
    <Virtuoso
      data-testid="case-info"
      onScroll={onScroll}
      style={{ flex: 1, minHeight: 0 }}
      data={controller.caseList}
      computeItemKey={(index, record) => printed(record._id) || index}
      context={{ loading: !controller.isAddCaseList }}
      components={CASE_LIST_PARTS}
      itemContent={(_index, record) => (
        <div style={{ padding: '0 16px' }}>
          <CaseRow record={record} roomStatus={roomStatus} />
        </div>
      )}
    />
  );
}
