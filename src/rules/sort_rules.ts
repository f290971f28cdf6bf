/*
 * The sort sheet's choice: it shows its caller's labels, marks the one at the caller's index and answers
 * the index of the label tapped. No React and no I/O.
 */

/** The label marked when the sheet opens: the one at `index`, or none when the index is outside. */
export function selectedSortLabel(labels: readonly string[], index: number): string {
  return Number.isInteger(index) && index >= 0 && index < labels.length ? labels[index] : '';
}

/** The index a tap on `label` answers: its first position among the labels (-1 when it is not one). */
export function sortIndexOf(labels: readonly string[], label: string): number {
  return labels.indexOf(label);
}
