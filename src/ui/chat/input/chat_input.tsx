/** The room's composer (being built). */
export function ChatInput() {
  return <div data-testid="chat-input" />;
}
