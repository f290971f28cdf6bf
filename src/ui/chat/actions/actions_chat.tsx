/** The room's label bar (being built). */
export function ActionsChat() {
  return <div data-testid="chat-actions" />;
}
