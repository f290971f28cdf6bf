/** The states of the room's composer; which one holds is the composer's own rule. */
export enum InputStatus {
  disconnected = 'disconnected',
  incomplete = 'incomplete',
  dateOver = 'dateOver',
  /** Shows the text field. */
  defaultSend = 'defaultSend',
  blockPlatform = 'blockPlatform',
  assignBot = 'assignBot',
  assignee = 'assignee',
  toMember = 'toMember',
  toTeam = 'toTeam',
  /** Shows the text field as well; no rule yields it. */
  send = 'send',
  agent = 'agent',
  lineMessageQuotaFull = 'lineMessageQuotaFull',
}

/** "InputStatus.defaultSend" and so on. */
export function inputStatusText(status: InputStatus): string {
  return `InputStatus.${status}`;
}

/** The two states in which the composer shows its text field. */
export function showsTextField(status: InputStatus): boolean {
  return status === InputStatus.defaultSend || status === InputStatus.send;
}
