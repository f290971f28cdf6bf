// The chips of the applied tag, chat-tag and salesperson filters under the chat list's search row.

export type ChipKind = 'tag' | 'label' | 'sale';

export interface ChipRow<Tag, Sale> {
  chips: ({ kind: 'tag' | 'label'; entry: Tag } | { kind: 'sale'; entry: Sale })[];
  /** "+ N" for the entries that did not fit, in the chat-tag colour when there are chat tags. */
  overflow: { count: number; kind: 'tag' | 'label' } | null;
}

/** At most this many entry chips share the one line. */
export const MAX_CHIPS = 3;

/**
 * Contact tags first, then chat tags, then the salesperson, three chips at most; the rest is counted in one
 * overflow chip.
 */
export function chipRow<Tag, Sale>(
  tagsName: readonly Tag[],
  tagsChat: readonly Tag[],
  sales: readonly Sale[],
): ChipRow<Tag, Sale> {
  const chips: ChipRow<Tag, Sale>['chips'] = [];
  for (const entry of tagsName.slice(0, MAX_CHIPS)) chips.push({ kind: 'tag', entry });
  for (const entry of tagsChat.slice(0, MAX_CHIPS - chips.length)) chips.push({ kind: 'label', entry });
  if (chips.length < MAX_CHIPS && sales.length > 0) chips.push({ kind: 'sale', entry: sales[0] });
  const total = tagsName.length + tagsChat.length + sales.length;
  const overflow =
    total > MAX_CHIPS ? { count: total - MAX_CHIPS, kind: tagsChat.length > 0 ? 'label' : 'tag' } : null;
  return { chips, overflow: overflow as ChipRow<Tag, Sale>['overflow'] };
}

/** The filter sheet's apply button. */
export function applyButtonText(tagsName: number, tagsChat: number, sales: number): string {
  return `ใช้งาน ${tagsChat + tagsName + sales}`;
}

/** The select button of a picker. */
export function selectButtonText(count: number): string {
  return `เลือก (${count})`;
}
