/*
 * Builds the buttons of a chat room's label bar and pending-assignment box, as plain functions
 * that return nodes rather than as components. The simplest builders check no permission, so their
 * caller wraps them in gated with the key that fits the room's status; assignTo and the builders
 * named after a case do that wrapping themselves. The results then go to row, which spaces out
 * whatever is left. A tap ends in a controller call whose promise is dropped, so nothing here
 * waits for its outcome.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { ActionsController } from '../../../controllers/chat_controller/actions_controller';
import type { JsonMap } from '../../../models/json_reader';
import { PermissionKey } from '../../../rules/permission_keys';
import { textOf } from '../../../rules/contact_reads';
import { ListSpaceBetweenExtension } from '../../../utils/function/list_space_between_extension';
import { ImageCachedNetwork } from '../../global_widgets/custom_network_images';
import { showWidgets } from '../../global_widgets/show_widgets';
import { FONT_STACK, rem, TextSize } from '../../style/text_style';
import { ButtonRoomLabel } from './button_room_label';
import { BlockIcon, CheckInCircleIcon, CloseLineIcon, ForwardIcon, HeadsetIcon } from './room_icons';

// The buttons of the room's label and of its pending-assignment box.

export const VIOLET = '#413CD0';
/**
 * Doubles as the default fill of assignTo and as the icon colour on the violet and translucent
 * buttons.
 */
export const WHITE = '#FFFFFF';
/**
 * Lets the surface behind show through; the buttons that use it carry white icons, so they need a
 * darker surface to stay readable.
 */
export const WHITE_20 = 'rgba(255, 255, 255, 0.2)';

/**
 * The ellipsis appears only where something bounds the width, such as the maxWidth that the
 * assignee's name adds to this style.
 */
export const titleStyle: CSSProperties = {
  fontFamily: FONT_STACK,
  fontSize: rem(TextSize.body2),
  fontWeight: 600,
  lineHeight: rem(20),
  color: '#292929',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** A gated button: gone (and its gap with it) when the member lacks its key. */
export function gated(button: ReactNode, key: string): ReactNode {
  // `false` is an empty placeholder that the spacing drops.
  return showWidgets(button, key, { replacement: false });
}

/**
 * Takes gated results as they come: with three buttons and the middle one refused, the two that
 * remain have a single gap between them.
 */
export function row(buttons: ReactNode[]): ReactNode {
  return (
    <div data-testid="label-buttons" style={{ display: 'flex', alignItems: 'center' }}>
      {ListSpaceBetweenExtension.withSpaceBetween(buttons)}
    </div>
  );
}

/**
 * The action is a parameter because the statuses end differently: the bot labels pass endNoCase,
 * the request label endThroughSheet.
 */
export function endButton(onTap: () => void): ReactNode {
  return (
    <ButtonRoomLabel
      testId="label-end"
      icon={<CheckInCircleIcon size={18} color="#808080" />}
      text="จบแชท"
      onTap={onTap}
    />
  );
}

/**
 * Carries no gate of its own, since each status asks for a different key to forward.
 */
export function forwardButton(controller: ActionsController): ReactNode {
  return (
    <ButtonRoomLabel
      testId="label-forward"
      icon={<ForwardIcon size={18} color="#292929" />}
      text="ส่งแชท"
      onTap={() => void controller.assignTo()}
    />
  );
}

/**
 * Ungated like forwardButton. The tap runs memberAssign, unlike the similar button of
 * takeCaseAccept, which answers a pending assignment.
 */
export function takeButton(controller: ActionsController): ReactNode {
  return (
    <ButtonRoomLabel
      testId="label-take"
      icon={<HeadsetIcon size={18} color={WHITE} />}
      text="รับแชท"
      backgroundColor={VIOLET}
      onTap={() => void controller.memberAssign()}
    />
  );
}

/** Forward with the key built for this room; its colours are the caller's. */
export function assignTo(
  controller: ActionsController,
  color = '#292929',
  backgroundColor = WHITE,
): ReactNode {
  // The key is read from the controller while rendering, so a changed permission shows at the
  // caller's next redraw.
  return gated(
    <ButtonRoomLabel
      testId="label-forward"
      icon={<ForwardIcon size={18} color={color} />}
      text="ส่งแชท"
      backgroundColor={backgroundColor}
      onTap={() => void controller.assignTo()}
    />,
    controller.permissionButtonAssignTo,
  );
}

/**
 * Reuses takeButton, so a change to its look or tap reaches this one too; only the key differs,
 * coming from the controller instead of the caller.
 */
export function takeCase(controller: ActionsController): ReactNode {
  return gated(takeButton(controller), controller.permissionButtonTakeCase);
}

/**
 * Shares its test id and text with endButton but is violet, is bound to controller.endCase and
 * brings its own fixed key.
 */
export function endCase(controller: ActionsController): ReactNode {
  return gated(
    <ButtonRoomLabel
      testId="label-end"
      icon={<CheckInCircleIcon size={18} color={WHITE} />}
      text="จบแชท"
      backgroundColor={VIOLET}
      onTap={() => void controller.endCase()}
    />,
    PermissionKey.meIsAssigneeAssignToBot,
  );
}

/**
 * Its key is worked out by the controller, whereas declineCase uses a fixed one.
 */
export function cancelCase(controller: ActionsController): ReactNode {
  return gated(
    <ButtonRoomLabel
      testId="label-cancel"
      icon={<CloseLineIcon size={18} color={WHITE} />}
      text="ยกเลิก"
      backgroundColor={WHITE_20}
      onTap={() => void controller.cancelCase()}
    />,
    controller.permissionButtonTakeCancelCase,
  );
}

/**
 * Same translucent look as cancelCase, so the two differ to the eye only by icon and text.
 */
export function declineCase(controller: ActionsController): ReactNode {
  return gated(
    <ButtonRoomLabel
      testId="label-decline"
      icon={<BlockIcon size={18} color={WHITE} />}
      text="ปฏิเสธ"
      backgroundColor={WHITE_20}
      onTap={() => void controller.declineCase()}
    />,
    PermissionKey.memberAssignToMeReject,
  );
}

/**
 * Sets no background and uses a dark icon, leaving the fill to ButtonRoomLabel's own default.
 */
export function takeCaseAccept(controller: ActionsController): ReactNode {
  return gated(
    <ButtonRoomLabel
      testId="label-accept"
      icon={<HeadsetIcon size={18} color="#292929" />}
      text="รับแชท"
      onTap={() => void controller.takeCaseAccept()}
    />,
    controller.permissionButtonTakeCaseAccept,
  );
}

/**
 * An undefined member is accepted, as for a contact without an assignee; both the picture and the
 * id are then left to what textOf gives.
 */
export function memberAvatar(member: JsonMap | undefined, size = 22): ReactNode {
  return (
    <ImageCachedNetwork
      imageUrl={textOf(member, 'image_url')}
      id={textOf(member, '_id')}
      size={size}
      showOnlineStatus
    />
  );
}
