/*
 * Draws the closed, read-only pieces of a saved reply: a text bubble and a sideways-scrolling row
 * of carousel cards. Neither component changes the reply itself; taps are reported through the
 * callbacks passed in, and the only state held here is whether a picture failed to load. Card data
 * arrives as loose JSON and is read through two small helpers, so a field of the wrong type shows
 * as empty instead of throwing. The click handlers stop the event before calling back, which keeps
 * a tap on a part from also counting as a tap on whatever encloses it.
 */
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import { useState } from 'react';
import type { JsonMap } from '../../models/json_reader';
import { childrenSavedReply } from '../../utils/function/search_highlight';
import { renderRuns } from '../global_widgets/custom_text';
import { ColorsZuv } from '../style/colors';
import { CloseIcon } from '../style/icons';
import { rem, TextSize } from '../style/text_style';
import { EMPTY_TEXT_PLACEHOLDER } from './rich_text_field';
import { HIT_AREA } from '../style/hit_area';

/**
 * A missing key, null or a number reads as '', so { title: 5 } gives an empty title. CarouselRow
 * relies on this when it compares mediaUrl with '' to decide whether to draw a picture.
 */
const text = (map: JsonMap, key: string): string =>
  typeof map[key] === 'string' ? (map[key] as string) : '';
/**
 * The null test is needed because typeof null is 'object'. [{ text: 'a' }, null, 'b'] keeps one
 * entry, and a value that is no array gives an empty list that can be mapped straight away.
 */
const listOf = (value: unknown): JsonMap[] =>
  Array.isArray(value)
    ? value.filter((entry): entry is JsonMap => typeof entry === 'object' && entry !== null)
    : [];

/**
 * A closed text: the lilac bubble (the placeholder when empty) and its remove icon. With `maxWidth` the
 * bubble is as wide as its text up to that width; without it, it fills the row.
 */
export function TextBubble({
  value,
  onOpen,
  onRemove,
  testId,
  maxWidth,
}: {
  /**
   * The empty string alone brings up the placeholder and its grey colour; a text of spaces counts
   * as content and goes through childrenSavedReply and renderRuns.
   */
  value: string;
  onOpen: () => void;
  /**
   * Leaving this out drops the remove button altogether, which makes the bubble open-only.
   */
  onRemove?: () => void;
  testId: string;
  maxWidth?: string;
}) {
  // The bubble's minWidth of 0 lets it shrink below the natural width of its text, so a long
  // unbroken word wraps inside it instead of pushing the remove button out of the row.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6 }}>
      <div
        role="button"
        data-testid={testId}
        onClick={(event) => {
          // Stopped before onOpen so that a click handler on an enclosing element does not run for
          // the same tap and undo the opening.
          event.stopPropagation();
          onOpen();
        }}
        style={{
          ...(maxWidth === undefined ? { flex: 1 } : { flex: '0 1 auto', maxWidth }),
          minWidth: 0,
          padding: '8px 12px',
          borderRadius: 16,
          background: '#D1D0F9',
          fontSize: rem(TextSize.body2),
          lineHeight: 1.5,
          color: value === '' ? ColorsZuv.secondaryText : ColorsZuv.text,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          cursor: 'text',
        }}
      >
        {value === '' ? EMPTY_TEXT_PLACEHOLDER : renderRuns(childrenSavedReply(value))}
      </div>
      {onRemove && (
        <button
          className={HIT_AREA}
          type="button"
          data-testid={`${testId}-remove`}
          aria-label="ลบ"
          onClick={(event) => {
            // The button sits beside the bubble, not inside it, so onOpen is not at risk here;
            // this holds the tap back from elements further out.
            event.stopPropagation();
            onRemove();
          }}
          style={{
            all: 'unset',
            position: 'relative',
            cursor: 'pointer',
            display: 'inline-flex',
            paddingTop: 8,
          }}
        >
          <CloseIcon size={18} color="#424242" />
        </button>
      )}
    </div>
  );
}

/** A carousel card's picture, 180 by 120; an image icon in its place when it cannot be loaded. */
function CardPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  // Shared by the picture and its fallback, so the card keeps its size when one replaces the
  // other. The fallback overrides display with flex to centre the icon.
  const box = { display: 'block', width: 180, height: 120, background: '#EEEEEE' } as const;
  if (failed)
    return (
      <span
        data-testid="carousel-picture-failed"
        style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <ImageOutlined sx={{ fontSize: 40, color: '#9E9E9E' }} />
      </span>
    );
  // A load error sets the state, and the next render takes the icon branch above. The cover fit
  // crops a picture of another shape instead of stretching it.
  return <img src={url} alt="" onError={() => setFailed(true)} style={{ ...box, objectFit: 'cover' }} />;
}

/** A carousel's cards side by side; each card's close button is given when cards may be removed. */
export function CarouselRow({
  cards,
  onRemoveCard,
  testId,
}: {
  cards: JsonMap[];
  /**
   * Receives the card object itself, not its position, so the caller has to find the card in its
   * own list.
   */
  onRemoveCard?: (card: JsonMap) => void;
  testId: string;
}) {
  // Cards have a fixed width and may not shrink, so a long row scrolls. The badge is the position
  // plus one: removing the first of three cards leaves the other two numbered 1 and 2.
  return (
    <div data-testid={testId} style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 4 }}>
      {cards.map((card, index) => (
        <div
          key={index}
          data-testid={`${testId}-card-${index}`}
          style={{
            position: 'relative',
            flex: 'none',
            width: 180,
            borderRadius: 12,
            border: '1px solid #E0E0E0',
            overflow: 'hidden',
            background: ColorsZuv.white,
          }}
        >
          {text(card, 'mediaUrl') !== '' && <CardPicture url={text(card, 'mediaUrl')} />}
          <div style={{ padding: '6px 10px' }}>
            <div style={{ fontSize: rem(TextSize.body2), fontWeight: 600 }}>{text(card, 'title')}</div>
            <div style={{ fontSize: rem(TextSize.caption), color: ColorsZuv.secondaryText }}>
              {text(card, 'description')}
            </div>
          </div>
          {listOf(card.actions).map((action, at) => (
            <div
              key={at}
              style={{
                borderTop: '1px solid #EEEEEE',
                padding: '6px 0',
                textAlign: 'center',
                color: '#0084FF',
                fontSize: rem(TextSize.body2),
              }}
            >
              {text(action, 'text')}
            </div>
          ))}
          <span
            style={{
              position: 'absolute',
              top: 6,
              left: 6,
              minWidth: 20,
              height: 20,
              borderRadius: 10,
              background: 'rgba(0,0,0,0.65)',
              color: ColorsZuv.white,
              fontSize: 11,
              textAlign: 'center',
              lineHeight: '20px',
            }}
          >
            {index + 1}
          </span>
          {onRemoveCard && (
            <button
              className={HIT_AREA}
              type="button"
              data-testid={`${testId}-card-${index}-remove`}
              aria-label="ลบการ์ด"
              onClick={(event) => {
                event.stopPropagation();
                onRemoveCard(card);
              }}
              style={{
                all: 'unset',
                position: 'absolute',
                top: 6,
                right: 6,
                width: 22,
                height: 22,
                borderRadius: 11,
                background: ColorsZuv.white,
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <CloseIcon size={14} color="#424242" />
            </button>
          )}
        </div>
      ))}
    </div>
  );
}
