import { lazy, Suspense } from 'react';
import { firstLines } from '../../rules/outside_text';
import { HTML_PATTERN, type HtmlTextProps } from './html_text_props';

export { HTML_PATTERN };
const HtmlText = lazy(async () => ({ default: (await import('./custom_text')).HtmlText }));

/** The words of an HTML text without its tags, drawn as plain text (never as markup). */
function withoutTags(text: string): string {
  return text
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * `HtmlText` for the chat list's rows, whose texts are mostly plain: the HTML reader and sanitiser load
 * the first time a row needs them, not with the list. Until then the text's words show plain, in its box.
 */
export function HtmlTextLater(props: HtmlTextProps) {
  const fallback = (
    <div
      style={{
        ...props.style,
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
      }}
    >
      {props.censor ? '' : withoutTags(firstLines(props.text, props.maxLines ?? 1, true))}
    </div>
  );
  return (
    <Suspense fallback={fallback}>
      <HtmlText {...props} />
    </Suspense>
  );
}
