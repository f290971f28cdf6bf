import { Children, type CSSProperties, type MouseEvent } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { foldedText } from '../../rules/outside_text';
import { LongText, TextPieces } from '../global_widgets/long_text';
import { flushbarComplete } from '../../core/flushbars';
import { useRx, useSection } from '../../core/react';
import {
  MaxPanelSections,
  type MaxPanelController,
} from '../../controllers/chat_details_controller/max_panel_controller';
import { attributeRows, type AttributeRow } from '../../rules/contact_attributes';
import { StoreState } from '../../services/store_state';
import { canLaunchUrl, launchURL } from '../../utils/function/launch_url';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { copyToClipboard } from '../../platform/clipboard';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, TextStyleZuv } from '../style/text_style';
import { PanelIcon } from './panel_icons';
import { HIT_AREA } from '../style/hit_area';

function openLink(event: MouseEvent, href: string | undefined): void {
  event.preventDefault();
  // Only the schemes launchURL allows open; a refused link (javascript:, data:, ...) does nothing.
  launchURL(href ?? '').catch((error: unknown) => ZuvLogs.writeLog(`AttributesInfo >> ${String(error)}`));
}

// Raw HTML in a value stays text (no HTML renderer is given), and links open only through launchURL.
const markdownParts: Components = {
  a: ({ href, children }) => (
    <a
      // A link that may not open carries no address at all, so no other road (a new tab) can follow it.
      href={href !== undefined && canLaunchUrl(href) ? href : undefined}
      data-testid="attribute-link"
      onClick={(event) => openLink(event, href)}
      style={{ color: 'inherit', textDecoration: 'underline' }}
    >
      {children}
    </a>
  ),
  // A long paragraph is laid out in blocks: one paragraph of it would hold the screen for seconds.
  p: ({ children }) => (
    <p style={{ margin: 0 }}>
      {Children.map(children, (child) => (typeof child === 'string' ? <TextPieces text={child} /> : child))}
    </p>
  ),
  img: ({ alt }) => <span>{alt}</span>,
};

/** The address as written: launchURL decides what may open, so nothing is rewritten before. */
const keepAddress = (url: string) => url;

async function copyValue(text: string): Promise<void> {
  try {
    await copyToClipboard(text);
    flushbarComplete();
  } catch (error) {
    ZuvLogs.writeLog(`AttributesInfo >> copy ${String(error)}`);
  }
}

const valueStyle: CSSProperties = {
  ...TextStyleZuv.body2Medium,
  flex: 1,
  minWidth: 0,
  overflowWrap: 'anywhere',
  userSelect: 'none',
};

function AttributeValueView({ row, controller }: { row: AttributeRow; controller: MaxPanelController }) {
  switch (row.kind) {
    case 'action':
      return (
        <button
          type="button"
          data-testid={`attribute-action-${row.id}`}
          onClick={() => void controller.runAttributeAction(row)}
          style={{
            ...TextStyleZuv.body2Medium,
            fontFamily: FONT_STACK,
            color: ColorsZuv.white,
            background: ColorsZuv.primary,
            border: 'none',
            borderRadius: 8,
            padding: '6px 14px',
            cursor: 'pointer',
          }}
        >
          {row.label}
        </button>
      );
    case 'dash':
      return <span style={valueStyle}>-</span>;
    case 'value':
      return (
        <div style={valueStyle} data-testid={`attribute-value-${row.id}`}>
          <MarkdownValue markdown={row.markdown} />
        </div>
      );
  }
}

/** A Markdown value under the one fold: only its first part is parsed until it is opened. */
function MarkdownValue({ markdown }: { markdown: string }) {
  const folded = foldedText(markdown);
  return (
    <LongText long={folded !== null}>
      {(open) => (
        <Markdown components={markdownParts} urlTransform={keepAddress} skipHtml>
          {open || folded === null ? markdown : `${folded}…`}
        </Markdown>
      )}
    </LongText>
  );
}

/**
 * "ข้อมูลเฉพาะ": the business's own attributes of the contact, read-only, with a copy action for each
 * value and a button for each action. A section of the chat list's controller: it reads the room's
 * contact, which is the panel's.
 */
export function AttributesInfo({ controller }: { controller: MaxPanelController }) {
  const definitions = useRx(StoreState.attributes);
  const chatList = controller.chatListController;
  useSection(chatList, MaxPanelSections.attributesInfo);
  if (definitions.length === 0) return null;
  const rows = attributeRows(definitions, chatList.currentContact);
  return (
    <section data-testid="attributes-info" style={{ background: ColorsZuv.white, padding: '12px 16px' }}>
      <div style={{ ...TextStyleZuv.body1SemiBold, marginBottom: 8 }}>ข้อมูลเฉพาะ</div>
      {rows.map((row) => (
        <div
          key={row.id}
          data-testid={`attribute-row-${row.id}`}
          style={{ display: 'flex', alignItems: 'flex-start', gap: 8, padding: '6px 0' }}
        >
          <span style={{ ...TextStyleZuv.captionRegular, width: 96, flex: 'none', overflowWrap: 'anywhere' }}>
            {row.label}
          </span>
          {row.kind === 'value' && row.copyText !== null && (
            <button
              className={HIT_AREA}
              type="button"
              data-testid={`attribute-copy-${row.id}`}
              aria-label="คัดลอก"
              onClick={() => void copyValue(row.copyText ?? '')}
              style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', flex: 'none' }}
            >
              <PanelIcon glyph="copy" size={18} color={ColorsZuv.secondaryText} />
            </button>
          )}
          <AttributeValueView row={row} controller={controller} />
        </div>
      ))}
    </section>
  );
}
