/*
 * Builds the settings sheets: a first sheet with two cards, and the notification and chat sheets
 * those cards open. `openSettingScreen` creates one controller and the cards pass it on. Each of
 * the two inner sheets has `readValues` called before it opens, then draws its controls from the
 * controller's fields and sends changes back to it. A control is disabled while the controller
 * reports its setting as busy.
 */
import { ButtonBase, Menu, MenuItem, Radio, Switch } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { navigation, registry } from '../../core';
import { useSection } from '../../core/react';
import { SETTING_SECTION, SettingController } from '../../controllers/setting_controller/setting_controller';
import { PermissionKey } from '../../rules/permission_keys';
import type { DisplayTimeChoice, LandingPage } from '../../rules/setting_rules';
import { assetUrl } from '../global_widgets/asset_url';
import { SheetSurface } from '../global_widgets/customs_modal_bottom_sheet';
import { PageTitleBar, type PageClose } from '../global_widgets/page_title_bar';
import { SettingRow } from '../global_widgets/setting_row';
import { showWidgets } from '../global_widgets/show_widgets';
import { CloseIcon } from '../login/sign_in_icons';
import {
  BackArrowIcon,
  BellIcon,
  ChatBubbleIcon,
  ChevronDownIcon,
  ChevronLeftIcon,
} from '../profile/profile_icons';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, StyleZuv, TextStyleZuv } from '../style/text_style';

/**
 * The accent for switched-on controls and the current landing choice; it follows the palette's
 * primary colour.
 */
const RED = ColorsZuv.primary;
const PAGE = '#F6F6F6';

/** A settings sheet: 85 % of the screen's height, opening in 200 ms. */
function openSheet(view: ReactNode, name: string): Promise<unknown> {
  // `name` serves twice, as the name of the navigation entry and as the start of the test id:
  // 'setting-chat' gives 'setting-chat-sheet'.
  return navigation.bottomSheet(
    <SheetSurface style={{ height: '85vh', background: PAGE }} testId={`${name}-sheet`}>
      {view}
    </SheetSurface>,
    { barrierColor: ColorsZuv.sheetBarrier, name },
  );
}

/**
 * One settings page: the title bar with its closing control at the start (`back`: "กลับ" with this icon, or
 * `close` as given), then the page's cards.
 */
function SettingPage({
  testId,
  title,
  close,
  back,
  gap,
  children,
}: {
  testId: string;
  title: string;
  /**
   * Wins over `back` when both are given.
   */
  close?: PageClose;
  /**
   * Used only without `close`. The button's test id then comes from the page's: 'setting-chat'
   * gives 'setting-chat-back'.
   */
  back?: ReactNode;
  /**
   * Pixels between the cards.
   */
  gap: number;
  children: ReactNode;
}) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column' }}>
      <PageTitleBar
        title={title}
        close={close ?? { testId: `${testId}-back`, label: 'กลับ', icon: back }}
        background={ColorsZuv.white}
      />
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap }}>{children}</div>
    </div>
  );
}

function WhiteCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{ background: ColorsZuv.white, borderRadius: 12, padding: 16, boxSizing: 'border-box' }}
    >
      {children}
    </div>
  );
}

/** A card of the settings page that opens one of its sheets. */
function SettingCard({
  icon,
  title,
  onTap,
  testId,
}: {
  icon: ReactNode;
  title: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <SettingRow
      testId={testId}
      icon={icon}
      label={title}
      labelStyle={StyleZuv.text16MediumAnuphanBlack}
      onClick={onTap}
      sx={{
        height: 68,
        gap: 1.5,
        px: 2,
        borderRadius: '12px',
        background: ColorsZuv.white,
        fontFamily: FONT_STACK,
      }}
    />
  );
}

/**
 * The switch holds no value of its own: `checked` is the controller's field, so a tap shows only
 * once the controller has changed it. The surrounding label makes the text part of the tap area.
 */
function NotificationPage({ controller }: { controller: SettingController }) {
  // Each inner sheet subscribes for itself, because it opens as its own navigation entry and is
  // not a child of the settings screen.
  useSection(controller, SETTING_SECTION);
  // The string is the key under which the controller tracks this setting; the switch is locked
  // meanwhile, so a second change cannot start on top of the first.
  const busy = controller.isBusy('is_enabled_notification');
  // The `!important` marks let the accent colour win over MUI's own rules for a checked switch.
  return (
    <SettingPage testId="setting-notifications" title="การแจ้งเตือน" back={<BackArrowIcon />} gap={8}>
      <WhiteCard>
        <label style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={StyleZuv.text14MediumAnuphanBlack}>แชทและข้อความ</span>
          <Switch
            checked={controller.notification}
            disabled={busy}
            onChange={(event) => void controller.setNotification(event.target.checked)}
            slotProps={{ input: { 'data-testid': 'setting-notification-switch' } as object }}
            sx={{
              '& .Mui-checked': { color: `${RED} !important` },
              '& .Mui-checked + .MuiSwitch-track': { background: `${RED} !important` },
            }}
          />
        </label>
      </WhiteCard>
      <span style={TextStyleZuv.captionRegular}>
        หมายเหตุ: การตั้งค่าการแจ้งเตือนในแอปไม่มีผลกับการตั้งค่าการแจ้งเตือนในเดสท็อป และไม่ส่งผลกับสมาชิกคนอื่นในธุรกิจ
      </span>
    </SettingPage>
  );
}

/**
 * Menu rows in display order, each a value for the controller and its label. The closed box spells
 * out the same two labels itself, so a changed wording has to be changed there too.
 */
const LANDINGS: readonly [LandingPage, string][] = [
  ['all_chat', 'แชททั้งหมด'],
  ['my_chat', 'แชทของคุณ'],
];

/**
 * Two flags describe the menu: the local `menu` opens the MUI list, while the controller's
 * `landingMenuOpen` turns the arrow and darkens the border. A tap sets out to raise both; on
 * closing, the local one drops at once and the other is left to `closeLandingMenu`.
 */
function LandingBox({ controller }: { controller: SettingController }) {
  // Anchors the menu and gives it the box's width. It is null on the first draw, but the menu
  // opens only from a tap on the box, when the element exists.
  const box = useRef<HTMLButtonElement>(null);
  const [menu, setMenu] = useState(false);
  const open = controller.landingMenuOpen;
  // Maps the controller's boolean onto the menu's values, so the matching row can be coloured and
  // set in bold.
  const current: LandingPage = controller.landingMyChat ? 'my_chat' : 'all_chat';
  // Both ways out end here: a row passes its value, a dismissal passes undefined. The controller
  // therefore hears of the close even when nothing was chosen.
  const close = (choice: LandingPage | undefined) => {
    setMenu(false);
    void controller.closeLandingMenu(choice);
  };
  // In `sx`, `px: 1.5` counts theme spacing units, 12 px with MUI's default of 8, while `height:
  // 40` is pixels. The radius is a string because a bare number would be multiplied by the theme's
  // radius. The vertical transform origin of -10 drops the menu 10 px below the box.
  return (
    <WhiteCard testId="setting-landing-card">
      <div style={{ ...StyleZuv.text14MediumAnuphanBlack, marginBottom: 8 }}>หน้าแรกของแชท</div>
      <ButtonBase
        ref={box}
        data-testid="setting-landing-box"
        data-open={open ? 'true' : 'false'}
        disabled={controller.isBusy('chat_landing_page')}
        onClick={() => {
          controller.openLandingMenu();
          setMenu(true);
        }}
        sx={{
          width: '100%',
          height: 40,
          justifyContent: 'space-between',
          px: 1.5,
          borderRadius: '8px',
          border: `1px solid ${open ? '#606060' : ColorsZuv.line}`,
          fontFamily: FONT_STACK,
          ...StyleZuv.text14RegularAnuphanBlack,
        }}
      >
        <span data-testid="setting-landing-value">{controller.landingMyChat ? 'แชทของคุณ' : 'แชททั้งหมด'}</span>
        <ChevronDownIcon
          sx={{ fontSize: 20, transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 150ms' }}
        />
      </ButtonBase>
      <Menu
        open={menu}
        anchorEl={box.current}
        onClose={() => close(undefined)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        transformOrigin={{ vertical: -10, horizontal: 'left' }}
        slotProps={{
          paper: {
            'data-testid': 'setting-landing-menu',
            style: {
              width: box.current?.clientWidth,
              borderRadius: 12,
              border: `1px solid ${ColorsZuv.line}`,
              boxShadow: 'none',
            },
          } as object,
        }}
      >
        {LANDINGS.map(([value, label]) => (
          <MenuItem
            key={value}
            data-testid={`setting-landing-${value}`}
            onClick={() => close(value)}
            sx={{
              minHeight: 36,
              fontFamily: FONT_STACK,
              color: value === current ? RED : ColorsZuv.text,
              fontWeight: value === current ? 600 : 400,
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    </WhiteCard>
  );
}

/**
 * Each row holds the value compared with `displayTime` and sent on a tap, the label, which is also
 * the radio's accessible name, and the picture's path. The tuple type rejects a value outside
 * `DisplayTimeChoice`.
 */
const TIME_ROWS: readonly [DisplayTimeChoice, string, string][] = [
  [1, 'แสดงเวลาที่ผ่านมา', 'assets/images/Show time sent.svg'],
  [2, 'แสดงเวลาที่ส่งมา', 'assets/images/Show past time.svg'],
];

/**
 * The landing card goes through `showWidgets` with a permission key, while the time card is drawn
 * without one.
 */
function ChatPage({ controller }: { controller: SettingController }) {
  useSection(controller, SETTING_SECTION);
  // One flag for both radios, since they write the same setting: while a choice is under way, the
  // other is locked too.
  const busy = controller.isBusy('chat_list_display_time');
  return (
    <SettingPage testId="setting-chat" title="แชท" back={<ChevronLeftIcon />} gap={12}>
      {showWidgets(<LandingBox controller={controller} />, PermissionKey.chatLandingPageUpdate)}
      <WhiteCard testId="setting-time-card">
        <div style={{ ...StyleZuv.text14MediumAnuphanBlack, marginBottom: 4 }}>การแสดงเวลารายชื่อแชท</div>
        {TIME_ROWS.map(([value, label, picture]) => (
          <div key={value} style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 48 }}>
            <Radio
              checked={controller.displayTime === value}
              disabled={busy}
              onChange={() => void controller.chooseDisplayTime(value)}
              slotProps={{
                input: { 'data-testid': `setting-time-${value}`, 'aria-label': label } as object,
              }}
              sx={{ '&.Mui-checked': { color: RED } }}
            />
            <span style={{ ...StyleZuv.text14RegularAnuphanBlack, flex: 1 }}>{label}</span>
            <img src={assetUrl(picture)} alt="" style={{ height: 40 }} />
          </div>
        ))}
      </WhiteCard>
    </SettingPage>
  );
}

/**
 * Shows none of the controller's values and only hands it to the inner sheets, so it needs no
 * section subscription.
 */
export function SettingScreen({ controller }: { controller: SettingController }) {
  return (
    <SettingPage
      testId="setting-screen"
      title="ตั้งค่าการใช้งาน"
      close={{ testId: 'setting-close', label: 'ปิด', icon: <CloseIcon /> }}
      gap={12}
    >
      <SettingCard
        icon={<BellIcon sx={{ color: '#606060' }} />}
        title="การแจ้งเตือน"
        onTap={() => void notifications(controller)}
        testId="setting-card-notifications"
      />
      <SettingCard
        icon={<ChatBubbleIcon sx={{ color: '#606060' }} />}
        title="แชท"
        onTap={() => void chatHomepage(controller)}
        testId="setting-card-chat"
      />
    </SettingPage>
  );
}

/** Opens the notification sheet; its switch reads the profile when it opens. */
export function notifications(controller: SettingController): Promise<unknown> {
  // Called before the sheet opens, so that its first draw does not start from what an earlier
  // visit left in the fields.
  controller.readValues();
  return openSheet(<NotificationPage controller={controller} />, 'setting-notifications');
}

/**
 * Keeps the same order as `notifications`, reading and then opening. It can be opened without the
 * settings screen as long as the caller brings a controller.
 */
export function chatHomepage(controller: SettingController): Promise<unknown> {
  controller.readValues();
  return openSheet(<ChatPage controller={controller} />, 'setting-chat');
}

/** Opens the settings sheet; its controller is registered while the sheet is on top, so the sheet owns it. */
export async function openSettingScreen(): Promise<void> {
  const controller = new SettingController();
  // Kept and not awaited here: waiting at this point would put off the registration until the
  // sheet had closed.
  const closed = openSheet(<SettingScreen controller={controller} />, 'setting');
  // Must follow the opening, or the controller would belong to whatever was on top before. The
  // view gets it as a prop and does not need the registry for its first draw.
  registry.put(SettingController, controller);
  // Callers resume once the sheet's promise settles; its result is dropped.
  await closed;
}
