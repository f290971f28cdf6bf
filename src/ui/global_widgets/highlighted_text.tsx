import { highlightOccurrences } from '../../utils/function/search_highlight';

/** A text with the first match of the search marked. */
export function Highlighted({ text, query }: { text: string; query: string }) {
  return (
    <>
      {highlightOccurrences(text, query).map((run, index) => (
        <span key={index} style={run.style}>
          {run.text}
        </span>
      ))}
    </>
  );
}
