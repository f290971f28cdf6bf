import type { SenderType } from '../../../controllers/chat_controller/room_rows';
import type { StreamChatController } from '../../../controllers/chat_controller/stream_chat_controller';
import type { MessageJson } from '../../../controllers/chat_controller/message_json';
import { assetUrl, PROFILE_PLACEHOLDER } from '../../global_widgets/custom_network_images';
import { ColorsZuv } from '../../style/colors';
import { classes, classMaker, classSheet, cssUrl } from '../../style/class_sheet';

/** The bot's badge in place of a sender's picture. */
export const BOT_BADGE = assetUrl('assets/icons/bot.svg');

/** The side of the sender's picture, and of the empty place a message line keeps for it. */
export const AVATAR = 24;

/** The sender's round picture and its parts, as classes. */
const avatar = classSheet('zuv-avatar', {
  round: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: AVATAR,
    height: AVATAR,
    flex: 'none',
    borderRadius: '50%',
    overflow: 'hidden',
  },
  // While a picture loads, and when it fails, the placeholder beneath it shows.
  person: {
    background: `#fff url("${assetUrl(PROFILE_PLACEHOLDER)}") center / cover`,
  },
  bot: { background: '#FFE8C6' },
  asset: { background: ColorsZuv.white, boxShadow: '0 0 0 1px rgba(0,0,0,0.06)' },
});

/** The senders' pictures, a class for each: a list of rows shows the same few again and again. */
const personClass = classMaker('zuv-avatar-person');

const personPicture = (url: string) =>
  `background-image:${cssUrl(url)},${cssUrl(assetUrl(PROFILE_PLACEHOLDER))}`;

/**
 * A member's or the customer's picture over the placeholder, both as the round's backgrounds: while the
 * picture loads, and when it fails, the placeholder beneath it shows. No picture element: a row draws
 * sooner without one (nor its load and error handlers).
 */
function personAvatar(url: string, testId: string) {
  const picture = url === '' ? '' : personClass(url, personPicture);
  return <span data-testid={testId} className={classes(avatar.round, avatar.person, picture)} />;
}

export function SenderAvatar({
  controller,
  type,
  json,
}: {
  controller: StreamChatController;
  type: SenderType;
  json: MessageJson;
}) {
  // The bot's and the platform's marks stay pictures: drawn as backgrounds, their edges come out a shade apart.
  if (type === 'bot') {
    return (
      <span data-testid="row-avatar-bot" className={classes(avatar.round, avatar.bot)}>
        <img src={BOT_BADGE} alt="" width={16} height={16} />
      </span>
    );
  }
  if (type === 'user' || type === 'agent') {
    const url = controller.imageSenderUrl(type, json);
    return personAvatar(url, `row-avatar-${type}`);
  }
  return (
    <span data-testid="row-avatar-asset" className={classes(avatar.round, avatar.asset)}>
      <img src={assetUrl(controller.imageSenderAsset(type))} alt="" width={AVATAR - 4} height={AVATAR - 4} />
    </span>
  );
}
