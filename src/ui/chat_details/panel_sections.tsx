// The sections of the panel that have screens of their own: the profile card, the chat tags and contact
// tags of the info tab, and the notes tab.

export { ContactProfileCard } from './profile/contact_profile_card';
export { TagChat, TagName } from './panel_tags';
export { NoteInfo } from './note_info';
