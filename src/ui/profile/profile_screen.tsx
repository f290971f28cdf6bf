/*
 * Lays out the member's profile page: a title bar with a close button, the avatar with name and
 * online status, three cards and the button for leaving the business. ProfileScreen hands one
 * ProfileController to the cards and to the RemoveRole dialog. Changing the avatar and leaving are
 * open only while controller.isViewing is true; otherwise both buttons turn grey and ignore
 * clicks. The online status comes from a separate OnlineController looked up in the registry.
 */
import { ButtonBase, IconButton } from '@mui/material';
import { navigation, registry } from '../../core';
import { useEntryId, useSection } from '../../core/react';
import { ONLINE_STATUS_SECTION, OnlineController } from '../../controllers/home_controller/online_controller';
import {
  PROFILE_INFO,
  type ProfileController,
} from '../../controllers/profile_controller/profile_controller';
import { argbToCss } from '../../utils/function/hex_color';
import { ImageCachedNetwork } from '../global_widgets/custom_network_images';
import { CloseIcon } from '../login/sign_in_icons';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, StyleZuv } from '../style/text_style';
import { GeneralProfileInfo } from './general_profile_card';
import { ellipsis, GREY_FILL, GREY_TEXT, RED } from './profile_card_parts';
import { ProfileContact } from './profile_contact_card';
import { PencilIcon } from './profile_icons';
import { ProfileInfo } from './profile_info_card';
import { RemoveRole } from './remove_role_dialog';
import { SheetTitleBar } from '../global_widgets/sheet_frame';

export function ProfileAppBar() {
  // The bar takes no close callback: it gets the id of the navigation entry it sits in and removes
  // that entry. Without an id the close button does nothing.
  const id = useEntryId();
  return (
    <SheetTitleBar
      title="โปรไฟล์สมาชิก"
      titleStyle={StyleZuv.text16SemiBoldAnuphanBlack}
      style={{ height: 56 }}
      leading={
        <IconButton
          data-testid="profile-close"
          aria-label="ปิด"
          onClick={() => id && navigation.remove(id)}
          sx={{ position: 'absolute', left: 8 }}
        >
          <CloseIcon />
        </IconButton>
      }
    />
  );
}

/**
 * The lookup is split from the drawing because hooks can't be called conditionally:
 * OnlineStatusOf, with its useSection call, is mounted only when a controller was found. Without
 * one the line is left out.
 */
function OnlineStatusLine() {
  const online = registry.maybeFind(OnlineController);
  if (!online) return null;
  return <OnlineStatusOf online={online} />;
}

function OnlineStatusOf({ online }: { online: OnlineController }) {
  useSection(online, ONLINE_STATUS_SECTION);
  // Read again on each render, so the dot's colour and the text come from the same option.
  const option = online.currentOption;
  return (
    <span data-testid="profile-online-status" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <span style={{ width: 8, height: 8, borderRadius: '50%', background: argbToCss(option.color) }} />
      <span style={StyleZuv.text14RegularAnuphanGrey}>{option.text}</span>
    </span>
  );
}

/** The member's own profile page, in the app's sheet frame. */
export function ProfileScreen({ controller }: { controller: ProfileController }) {
  // The cards below make no useSection call of their own, so for controller changes they rely on
  // this page redrawing.
  useSection(controller, PROFILE_INFO);
  const viewing = controller.isViewing;
  const image = controller.myProfile.imageUrl;
  return (
    <div
      data-testid="profile-screen"
      onPointerDown={(event) => {
        // A press outside a text box takes focus from the active element. closest also covers a
        // target nested in an input or textarea, and the instanceof check narrows activeElement,
        // which can be null, to a type with blur.
        const target = event.target as HTMLElement;
        if (!target.closest('input, textarea') && document.activeElement instanceof HTMLElement) {
          document.activeElement.blur();
        }
      }}
      style={{ display: 'flex', flexDirection: 'column', background: '#F6F6F6', minHeight: 0 }}
    >
      <ProfileAppBar />
      <div
        style={{
          padding: '0 16px 24px',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          overflowY: 'auto',
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
          <span style={{ position: 'relative', lineHeight: 0 }}>
            <ImageCachedNetwork imageUrl={image} size={96} testId="profile-avatar" />
            <IconButton
              data-testid="profile-avatar-edit"
              aria-label="เปลี่ยนรูปโปรไฟล์"
              aria-busy={controller.isBusy('image')}
              onClick={() => {
                // The button stays enabled and is greyed by colour alone, so this check is what
                // keeps editImage from running outside the viewing state.
                if (viewing) void controller.editImage();
              }}
              sx={{
                position: 'absolute',
                right: 0,
                bottom: 0,
                width: 28,
                height: 28,
                background: ColorsZuv.white,
                border: `1px solid ${ColorsZuv.line}`,
                color: viewing ? '#606060' : GREY_TEXT,
                '&:hover': { background: ColorsZuv.white },
              }}
            >
              <PencilIcon sx={{ fontSize: 16 }} />
            </IconButton>
          </span>
          <span
            data-testid="profile-name"
            style={{ ...StyleZuv.text16SemiBoldAnuphanBlack, ...ellipsis, maxWidth: '100%' }}
          >
            {controller.myProfile.displayName}
          </span>
          <OnlineStatusLine />
        </div>
        <GeneralProfileInfo controller={controller} />
        <ProfileInfo controller={controller} />
        <ProfileContact controller={controller} />
        <ButtonBase
          data-testid="profile-leave-business"
          data-greyed={viewing ? 'false' : 'true'}
          onClick={() => {
            // The click only opens the question; leaving is started from the dialog's confirm
            // button. The dialog's result isn't awaited here.
            if (viewing)
              void navigation.dialog(<RemoveRole controller={controller} />, { barrierDismissible: true });
          }}
          sx={{
            height: 48,
            borderRadius: '12px',
            fontFamily: FONT_STACK,
            ...StyleZuv.text14MediumAnuphanBlack,
            color: viewing ? RED : GREY_TEXT,
            background: viewing ? ColorsZuv.white : GREY_FILL,
            border: `1px solid ${ColorsZuv.line}`,
          }}
        >
          ลบฉันออกจากธุรกิจนี้
        </ButtonBase>
      </div>
    </div>
  );
}
