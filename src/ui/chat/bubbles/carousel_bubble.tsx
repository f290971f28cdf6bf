/*
 * Draws a carousel message as one row of fixed-width cards that scrolls sideways. `carouselCards`
 * turns the raw record into cards, and a record it cannot use gives the fallback picture instead.
 * The view needs just the record, so it can also be drawn where there is no controller. A failed
 * picture is tracked per thumbnail and leaves the other cards alone.
 */
import { useState } from 'react';
import type { StreamChatController } from '../../../controllers/chat_controller/stream_chat_controller';
import type { JsonMap } from '../../../models/json_reader';
import { carouselCards, fieldFlag, type CarouselCard } from '../../../utils/function/bubble_dispatch';
import { Glyph, GlyphIcon } from '../../global_widgets/media/media_icons';
import { TextStyleZuv } from '../../style/text_style';
import { FallbackPicture } from './bubble_pictures';
import type { MessageJson } from './bubble_types';
import { bubbleTextStyle, GREY, LIGHT_BORDER } from './bubble_shell';

export type CarouselBubbleProps = { controller: StreamChatController; data: MessageJson };

/**
 * Shared by the card, its picture and the box drawn for a failed picture, so the three stay in
 * step when it changes.
 */
const CARD_WIDTH = 180;

function Thumbnail({ url }: { url: string }) {
  // Held here rather than in the card, so one failed load redraws only its own thumbnail as a grey
  // box of the same size.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div
        style={{
          width: CARD_WIDTH,
          height: 120,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#F2F2F2',
        }}
      >
        <GlyphIcon size={32} color="#BDBDBD" path={Glyph.image} />
      </div>
    );
  }
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
      style={{ width: CARD_WIDTH, height: 120, objectFit: 'cover', display: 'block' }}
    />
  );
}

function Card({ card }: { card: CarouselCard }) {
  // `flex: 'none'` keeps the card at its width; otherwise a long row would squeeze the cards
  // instead of scrolling. The row stretches its cards to equal height, and the text block's `flex:
  // 1` takes up the slack, which pushes the buttons to the bottom edge.
  return (
    <div
      data-testid="carousel-card"
      style={{
        width: CARD_WIDTH,
        flex: 'none',
        border: `1px solid ${LIGHT_BORDER}`,
        borderRadius: 12,
        overflow: 'hidden',
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {card.thumbnail !== '' && <Thumbnail url={card.thumbnail} />}
      <div style={{ padding: '8px 10px', flex: 1 }}>
        <div style={{ ...bubbleTextStyle, fontWeight: 500 }}>{card.title}</div>
        <div style={{ ...TextStyleZuv.captionRegular, color: GREY }}>{card.description}</div>
      </div>
      {card.buttons.map((text, index) => (
        <div
          key={index}
          data-testid="carousel-button"
          style={{
            borderTop: `1px solid ${LIGHT_BORDER}`,
            padding: '7px 8px',
            textAlign: 'center',
            ...TextStyleZuv.captionRegular,
            color: 'rgba(41, 41, 41, 1)',
          }}
        >
          {text}
        </div>
      ))}
    </div>
  );
}

/** A carousel drawn from a message record (also the pending-send footer's preview). */
export function CarouselView({ data }: { data: JsonMap }) {
  const cards = carouselCards(data);
  if (!cards) return <FallbackPicture />;
  // A quoted carousel starts at the left, any other sits at the right. This shows only while the
  // cards are narrower than the bubble, when `minWidth: '100%'` leaves spare room. Five cards need
  // at least 932 pixels (5 × 180 plus 4 gaps of 8), so in a narrower bubble the row grows past it
  // and scrolls.
  const quoted = fieldFlag(data, 'is_reply');
  return (
    <div
      data-testid="carousel"
      data-quoted={quoted ? 'true' : 'false'}
      // Its own sideways scroll, which the message list does not take for its own.
      onTouchMove={(event) => event.stopPropagation()}
      onWheel={(event) => event.stopPropagation()}
      style={{ width: '100%', overflowX: 'auto', overscrollBehavior: 'contain', scrollbarWidth: 'none' }}
    >
      <div
        style={{
          display: 'flex',
          gap: 8,
          width: 'max-content',
          minWidth: '100%',
          justifyContent: quoted ? 'flex-start' : 'flex-end',
          alignItems: 'stretch',
          padding: '2px 0',
        }}
      >
        {cards.map((card, index) => (
          <Card key={index} card={card} />
        ))}
      </div>
    </div>
  );
}

/** A carousel of cards; its buttons are not tappable. */
export function CarouselBubble({ data }: CarouselBubbleProps) {
  return <CarouselView data={data} />;
}
