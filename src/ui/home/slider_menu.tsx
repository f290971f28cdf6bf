/*
 * Draws the home drawer's content from a single HomeController handed down as a prop. The
 * components keep no drawer data of their own: they read the controller while rendering and call
 * back into it on a tap. Redraws come from sections subscribed to with useEarlySection: the two
 * columns follow BUSINESS_LIST, the channel list follows GLOBAL_CHANNEL, and the online dot
 * follows a section of the separate online controller. A change to the controller therefore
 * reaches the screen only when the matching section is updated.
 */
import { ButtonBase, Checkbox, Divider, IconButton } from '@mui/material';
import { navigation } from '../../core';
import {
  BUSINESS_LIST,
  GLOBAL_CHANNEL,
  type HomeController,
} from '../../controllers/home_controller/home_controller';
import { ONLINE_STATUS_SECTION } from '../../controllers/home_controller/online_controller';
import type { JsonMap } from '../../models/json_reader';
import { isJsonMap, textOf as text } from '../../models/json_reader';
import {
  assetUrl,
  ImageCachedNetwork,
  ImageNetworkBusiness,
  PROFILE_PLACEHOLDER,
} from '../global_widgets/custom_network_images';
import { SettingRow } from '../global_widgets/setting_row';
import { ColorsZuv } from '../style/colors';
import { StyleZuv, TextStyleZuv, rem } from '../style/text_style';
import { AppsIcon, SettingsIcon } from '../login/sign_in_icons';
import { openProfileSheet, openSettingSheet } from './home_sheets';
import { useEarlySection } from './use_early_section';
import { HIT_AREA } from '../style/hit_area';
import { ScrollBody } from '../global_widgets/sheet_frame';

/**
 * Cuts a single line of text short with an ellipsis. It works only where the element's width is
 * bounded, which is why ChannelRow adds minWidth: 0 to its label.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The business is read as an object nested under business_id. When that field is not a map, the
 * empty map lets callers read name or image_url as undefined instead of throwing.
 */
function businessOf(entry: JsonMap): JsonMap {
  return isJsonMap(entry.business_id) ? entry.business_id : {};
}

/**
 * Has no subscription of its own: it is redrawn when LeftColumn is.
 */
function BusinessSwitcher({ controller }: { controller: HomeController }) {
  return (
    <ScrollBody testId="businessSwitcher" gap={12} style={{ scrollbarWidth: 'none' }}>
      {controller.business.map((entry, index) => {
        const business = businessOf(entry);
        // The fallback looks the id up by position, so this list must be drawn in the order of
        // controller.business, without filtering or sorting. The same id then decides the
        // highlight and is what a tap selects; if it is still empty, the React key falls back to
        // the index.
        const id = text(business._id) || controller.businessIdFromIndex(index);
        // Both states draw a 2px border, transparent when the business is not current, so
        // switching changes a colour and never the layout. The box is 56 with the border counted
        // in, which leaves 56 - 2 × 2 = 52 for the 48 picture.
        const current = controller.isCurrentBusiness(id);
        return (
          <ButtonBase
            className={HIT_AREA}
            key={id || index}
            data-testid={`drawer-business-${id}`}
            data-current={current ? 'true' : 'false'}
            aria-label={text(business.name)}
            onClick={() => void controller.selectBusies(id)}
            sx={{
              width: 56,
              height: 56,
              flex: 'none',
              borderRadius: '16px',
              border: current ? `2px solid ${ColorsZuv.primary}` : '2px solid transparent',
              boxSizing: 'border-box',
              transition: 'border-color 200ms',
            }}
          >
            <span style={{ position: 'relative', lineHeight: 0 }}>
              <ImageNetworkBusiness url={text(business.image_url)} size={48} radius={12} />
              {entry.request_status === true && (
                <span
                  data-testid={`drawer-business-request-${id}`}
                  style={{
                    position: 'absolute',
                    right: -5,
                    bottom: -5,
                    width: 13,
                    height: 13,
                    borderRadius: '50%',
                    background: ColorsZuv.primary,
                    border: '2px solid #fff',
                    boxSizing: 'border-box',
                  }}
                />
              )}
            </span>
          </ButtonBase>
        );
      })}
    </ScrollBody>
  );
}

/**
 * Kept as its own component so that a status change redraws the dot and not the avatar or the
 * column around it. It is placed absolutely and so depends on a positioned parent, here
 * MemberAvatar's button.
 */
function OnlinePill({ controller }: { controller: HomeController }) {
  // The pill redraws with the online controller's "online-status" section.
  useEarlySection(controller.onlineController, ONLINE_STATUS_SECTION);
  return (
    <span
      data-testid="onlinePill"
      style={{
        position: 'absolute',
        right: -2,
        bottom: -2,
        width: 16,
        height: 16,
        borderRadius: 20,
        background: controller.onlineController.currentColor,
        border: '2px solid #fff',
        boxSizing: 'border-box',
      }}
    />
  );
}

/**
 * Does not subscribe to anything itself. After the profile sheet closes, openProfileSheet updates
 * BUSINESS_LIST, LeftColumn redraws, and the new picture is read here.
 */
function MemberAvatar({ controller }: { controller: HomeController }) {
  // Only an empty string selects the placeholder; any other value goes to the network image.
  const image = controller.profileImage;
  return (
    <ButtonBase
      className={HIT_AREA}
      data-testid="drawerProfile"
      aria-label="โปรไฟล์"
      onClick={() => void openProfileSheet(controller)}
      sx={{ position: 'relative', width: 48, height: 48, borderRadius: '50%', flex: 'none' }}
    >
      {image !== '' ? (
        <ImageCachedNetwork imageUrl={image} size={48} />
      ) : (
        <img
          src={assetUrl(PROFILE_PLACEHOLDER)}
          alt=""
          style={{ height: 48, width: 48, borderRadius: '50%', objectFit: 'cover' }}
        />
      )}
      <OnlinePill controller={controller} />
    </ButtonBase>
  );
}

function LeftColumn({ controller }: { controller: HomeController }) {
  // This subscription also serves BusinessSwitcher and MemberAvatar, which redraw as children of
  // this render. Wrapping either in memo would leave it stale, because its controller prop stays
  // the same object.
  useEarlySection(controller, BUSINESS_LIST);
  return (
    <div
      style={{
        width: 56,
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        minHeight: 0,
      }}
    >
      <BusinessSwitcher controller={controller} />
      <Divider flexItem sx={{ width: 56, borderColor: ColorsZuv.line }} />
      <MemberAvatar controller={controller} />
      <IconButton
        data-testid="businessPage"
        aria-label="ธุรกิจทั้งหมด"
        onClick={() => void navigation.offAllNamed('/businessPage')}
        sx={{ color: '#606060' }}
      >
        <AppsIcon />
      </IconButton>
    </div>
  );
}

/**
 * The tick is controlled: it shows what checked says, so a tap becomes visible only after onChange
 * has changed the controller and the parent has redrawn. The surrounding label element makes the
 * icon and the text toggle the box too.
 */
function ChannelRow({
  testId,
  checked,
  onChange,
  icon,
  label,
}: {
  testId: string;
  checked: boolean;
  /**
   * Carries no event or value; the parent works out the new state from the controller.
   */
  onChange: () => void;
  icon?: string;
  label: string;
}) {
  return (
    <label
      data-testid={testId}
      data-checked={checked ? 'true' : 'false'}
      style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44, cursor: 'pointer', minWidth: 0 }}
    >
      <Checkbox
        checked={checked}
        onChange={onChange}
        size="small"
        sx={{ p: 0.5, ml: -0.5, color: '#C7C7CC', '&.Mui-checked': { color: ColorsZuv.primary } }}
        slotProps={{ input: { 'aria-label': label } }}
      />
      {icon && (
        <img src={assetUrl(icon)} alt="" style={{ width: 20, height: 20, flex: 'none', borderRadius: 4 }} />
      )}
      <span style={{ ...StyleZuv.text14RegularAnuphanBlack, ...ellipsis, minWidth: 0 }}>{label}</span>
    </label>
  );
}

function ChannelGroup({ controller }: { controller: HomeController }) {
  // Subscribed here and not in RightPanel, so ticking a channel redraws the list without the rest
  // of the panel.
  useEarlySection(controller, GLOBAL_CHANNEL);
  // While this is false, tapping the top row passes true; while it is true, the tap passes
  // undefined, not false.
  const all = controller.isChannelsCheckedAll;
  // A row passes its index to checkedChannel, so the rows must keep the order of
  // controller.channels. Only a strict true counts as ticked: a channel with no checked value
  // shows as unticked, and tapping it sends true.
  return (
    <div
      data-testid="groupCheckboxChannel"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <ChannelRow
        testId="checkedAll"
        checked={all}
        label="ทุกช่องทาง"
        onChange={() => controller.checkedAllChannel(all ? undefined : true)}
      />
      <Divider sx={{ borderColor: ColorsZuv.line }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {controller.channels.map((channel, index) => (
          <ChannelRow
            key={text(channel._id) || index}
            testId={`channel-${text(channel._id) || index}`}
            checked={channel.checked === true}
            icon={controller.assetsImagesPlatform(channel.platform)}
            label={text(channel.display_name)}
            onChange={() => controller.checkedChannel(index, channel.checked !== true)}
          />
        ))}
      </div>
    </div>
  );
}

function RightPanel({ controller }: { controller: HomeController }) {
  // Needed for the business name in the heading, which is read straight from the controller.
  useEarlySection(controller, BUSINESS_LIST);
  // minWidth: 0 lets the panel become narrower than its unwrapped business name. Without it a long
  // name would widen the panel past the drawer instead of being cut with an ellipsis.
  return (
    <div
      data-testid="drawerPanel"
      style={{
        flex: 1,
        minWidth: 0,
        background: '#fff',
        borderRadius: 8,
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.04)',
      }}
    >
      <div
        data-testid="drawerBusinessName"
        style={{ fontSize: rem(20.32), fontWeight: 700, color: ColorsZuv.text, ...ellipsis }}
      >
        {controller.currentBusinessName}
      </div>
      <Divider sx={{ borderColor: ColorsZuv.line }} />
      <div style={{ ...TextStyleZuv.captionRegular }}>โปรดเลือกแสดงอย่างน้อย 1 ช่องทาง</div>
      <ChannelGroup controller={controller} />
      <Divider sx={{ borderColor: ColorsZuv.line }} />
      <SettingRow
        testId="drawerSetting"
        icon={<SettingsIcon sx={{ fontSize: 22, color: '#606060' }} />}
        label="ตั้งค่าการใช้งาน"
        labelStyle={StyleZuv.text14MediumAnuphanBlack}
        onClick={() => void openSettingSheet()}
        sx={{ gap: 1, minHeight: 44, borderRadius: '8px', px: 0.5, mx: -0.5 }}
      />
      <div style={{ ...TextStyleZuv.captionRegular }}>
        ผู้ใช้งานสามารถแก้ไขการตั้งค่าหรือเพิ่มช่องทางผ่านการเข้าใช้งานบนเดสก์ท็อป
      </div>
    </div>
  );
}

/** The drawer: the business switcher and the member on the left, the channel filter and settings on the right. */
export function SliderMenu({ controller }: { controller: HomeController }) {
  // The fixed parts take 56 for the left column, 12 for the gap and 2 × 12 for the padding, 92 in
  // all, so a parent 340 wide leaves 248 for the right panel.
  return (
    <div
      data-testid="sliderMenu"
      style={{ height: '100%', boxSizing: 'border-box', padding: 12, display: 'flex', gap: 12 }}
    >
      <LeftColumn controller={controller} />
      <RightPanel controller={controller} />
    </div>
  );
}
