/*
 * Draws one contact record as a row of the chat list, plus a bare named row for a record that
 * cannot be drawn. The row first reads the record into a few plain values, then hands them to part
 * functions that return elements, so it keeps no state of its own. A pointer press is noted before
 * the click that follows it, and the click asks for the contact to open through that same module.
 */
import { useContext } from 'react';
import type { ChatListController } from '../../controllers/home_controller/chat_list_controller';
import { type JsonMap, textOf as text, mapOf } from '../../models/json_reader';
import { assetUrl } from '../global_widgets/custom_network_images';
import { drawnOr, RowsBeforePictures } from './chat_list_style';
import { isStar, isUnread } from './row_texts';
import { avatarBlock, chatTags, nameStyle, previewLine, rowText, timeLabel } from './chat_row_parts';
import { openChat, pressRow, tappedContact } from './open_chat';
import { roomStatusElement } from './room_status_element';

/** One contact of the list; a tap opens its chat. */
export function ChatRow({ controller, contact }: { controller: ChatListController; contact: JsonMap }) {
  const id = text(contact._id);
  const unread = isUnread(contact, controller.myId);
  const star = isStar(contact, controller.myId);
  // A contact without a social profile map gives undefined here instead of throwing, and the row
  // is still drawn.
  const platform = text(mapOf(contact.social_profile)?.platform);
  // An empty text means no last activity is recorded, and the time span is then left out
  // altogether.
  const time = timeLabel(controller, contact);
  // Only a literal true counts; a missing field or the text "true" leaves the platform icon
  // without its grey class.
  const deactivated = contact.is_deactivated === true;
  // While this is set the platform image gets no src, so the browser requests nothing for it; its
  // fixed 16 by 16 size keeps the name from shifting when the picture arrives.
  const picturesLater = useContext(RowsBeforePictures);
  return (
    <div
      data-testid={`chat-row-${id}`}
      data-contact-id={id}
      className="zr-row"
      role="button"
      tabIndex={0}
      onPointerDown={() => pressRow(contact)}
      // A scroll took the gesture over: no tap follows.
      onPointerCancel={() => pressRow(undefined)}
      onClick={() => void openChat(controller, tappedContact(controller, contact))}
      onKeyDown={(event) => {
        // A key press has no pointer press before it, so the row's own contact is passed directly
        // rather than through tappedContact.
        if (event.key === 'Enter') void openChat(controller, contact);
      }}
    >
      <div className="zr-line">
        {avatarBlock({ contact, star, unread })}
        <div className="zr-mid">
          <span data-testid="channel-name" className="zr-channel">
            {text(mapOf(contact.channel_id)?.display_name)}
          </span>
          <div className="zr-name-line">
            <img
              data-testid="platform-icon"
              data-platform={platform}
              data-deactivated={deactivated ? 'true' : 'false'}
              className={deactivated ? 'zr-platform zr-grey' : 'zr-platform'}
              src={picturesLater ? undefined : assetUrl(controller.assetsImagesPlatform(platform))}
              alt=""
              width={16}
              height={16}
              draggable={false}
            />
            {rowText({
              testId: 'contact-name',
              wrapper: 'zr-name',
              text: text(contact.display_name),
              highlight: controller.searchController.text,
              className: 'zr-name zr-name-text',
              style: nameStyle,
            })}
          </div>
          {previewLine({ controller, contact, unread })}
        </div>
        <div className="zr-right">
          <div data-testid="room-status" className="zr-status">
            {drawnOr('status', null, () => roomStatusElement({ controller, contact }), contact)}
          </div>
          {time !== '' && (
            <span data-testid="time-label" className="zr-time">
              {time}
            </span>
          )}
        </div>
      </div>
      {chatTags({ contact })}
    </div>
  );
}

/** What stands in for a row whose record cannot be drawn: its name, so it is still there to open. */
export function BrokenRow({ contact }: { contact: JsonMap }) {
  // The fallback is on an empty text, not just a missing one: a name of "" with the id "c7" shows
  // "c7".
  const name = text(contact.display_name) || text(contact._id);
  return (
    <div data-testid={`chat-row-${text(contact._id)}`} data-broken="true" className="zr-broken">
      {name}
    </div>
  );
}
