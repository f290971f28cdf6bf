/*
 * Draws a small preview of one saved-reply message, chosen by message.type: text as a bubble, a
 * library file as a thumbnail or an extension tile, a carousel as its first picture with a card
 * count. Messages are loose JSON maps, so their fields are read through text and listOf, which
 * replace wrong types with empty values. A type it doesn't know draws nothing.
 */
import type { JsonMap } from '../../models/json_reader';
import { childrenSavedReply } from '../../utils/function/search_highlight';
import { renderRuns, HtmlText } from '../global_widgets/custom_text';
import { LibraryThumbnail } from '../media_library/library_thumbnail';
import { ColorsZuv } from '../style/colors';
import { rem, TextSize } from '../style/text_style';

const text = (map: JsonMap, key: string): string =>
  typeof map[key] === 'string' ? (map[key] as string) : '';
/**
 * Keeps only entries that are non-null objects, and gives an empty list for anything that isn't an
 * array. For example, [null, 'a', {}] becomes a list of one.
 */
const listOf = (value: unknown): JsonMap[] =>
  Array.isArray(value)
    ? value.filter((entry): entry is JsonMap => typeof entry === 'object' && entry !== null)
    : [];

function extensionOf(name: string): string {
  // Takes the part after the last dot: 'a.tar.gz' gives '.gz', and a name without a dot gives ''.
  const at = name.lastIndexOf('.');
  return at >= 0 ? `.${name.slice(at + 1)}` : '';
}

/** One message's preview on a card. */
export function Preview({ message, search }: { message: JsonMap; search: string }) {
  if (message.type === 'text') {
    const value = text(message, 'text');
    // While searching, the text is held to one line with the search term passed as the highlight;
    // otherwise the runs from childrenSavedReply are drawn with no line limit.
    return (
      <div
        data-testid="card-text"
        style={{
          maxWidth: '65%',
          padding: '6px 12px',
          borderRadius: 16,
          background: '#D1D0F9',
          fontSize: rem(TextSize.body2),
          color: ColorsZuv.text,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          textAlign: 'left',
        }}
      >
        {search !== '' ? (
          <HtmlText text={value} highlight={search} maxLines={1} />
        ) : (
          renderRuns(childrenSavedReply(value))
        )}
      </div>
    );
  }
  if (message.type === 'media_library') {
    const file = message.media_library_id;
    // The field must hold the file's record itself; a bare id string has nothing to draw from, so
    // the preview is left out.
    if (typeof file !== 'object' || file === null) return null;
    const record = file as JsonMap;
    const kind = text(record, 'type');
    if (kind === 'image' || kind === 'video')
      return (
        <span data-testid="card-media" style={{ boxShadow: '0 1px 3px rgba(0,0,0,0.12)', borderRadius: 8 }}>
          <LibraryThumbnail url={text(record, 'thumbnail_url') || text(record, 'url')} type={kind} />
        </span>
      );
    return (
      <span
        data-testid="card-media"
        style={{
          width: 48,
          height: 48,
          borderRadius: 8,
          background: '#EEEEEE',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: rem(TextSize.caption),
          color: ColorsZuv.secondaryText,
        }}
      >
        {extensionOf(text(record, 'display_name'))}
      </span>
    );
  }
  if (message.type === 'carousel') {
    // The count covers usable entries only, so items that isn't an array shows as 0 cards with no
    // picture.
    const cards = listOf(message.items);
    return (
      <span
        data-testid="card-carousel"
        style={{
          position: 'relative',
          width: 48,
          height: 48,
          borderRadius: 8,
          overflow: 'hidden',
          background: '#FFE8C6',
          border: '1px solid #E0E0E0',
          boxSizing: 'border-box',
          display: 'inline-block',
        }}
      >
        {cards[0] && text(cards[0], 'mediaUrl') !== '' && (
          <img
            src={text(cards[0], 'mediaUrl')}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
        <span
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            background: ColorsZuv.white,
            fontSize: 9,
            textAlign: 'center',
          }}
        >
          {`${cards.length} การ์ด`}
        </span>
      </span>
    );
  }
  return null;
}
