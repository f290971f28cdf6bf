import type { MemberManageService } from '../../services/member_manage_service';

// Sections of the panel that are drawn by their own screens: the profile card and the chat tags and
// contact tags of the info tab, and the notes tab. Each holds its place in the panel and shows nothing yet.

export function ContactProfileCard() {
  return <section data-testid="contact-profile-card" hidden />;
}

export function TagChat() {
  return <section data-testid="tag-chat" hidden />;
}

export function TagName() {
  return <section data-testid="tag-name" hidden />;
}

export function NoteInfo(_props: { memberManageService: MemberManageService }) {
  return <section data-testid="note-info" hidden />;
}
