/*
 * Shows the user's businesses as a two-column grid under a header with the logo, version, user
 * name and log-out. Everything shown comes from one controller obtained through `useFind`; the
 * tiles, logo, log-out and pull to refresh call its methods, and the page keeps no state of its
 * own. Two actions go through a dialog: the add tile only opens an explanation, and account
 * deletion must be confirmed before the controller is called.
 */
import { Button, ButtonBase, IconButton, Typography } from '@mui/material';
import { navigation } from '../../core';
import { useEntryId, useFind } from '../../core/react';
import { SelectBusinessController } from '../../controllers/initial_controller/select_business_controller';
import type { JsonMap } from '../../models/json_reader';
import { config } from '../../utils/flavor/config';
import { ConnectionChecker } from '../global_widgets/connection_checker';
import { assetUrl, ImageNetworkBusiness } from '../global_widgets/custom_network_images';
import { zuvDialog } from '../global_widgets/dialogs';
import { useEarlySection } from '../home/use_early_section';
import { BouncingLogo } from '../login/bouncing_logo';
import { BinIcon, CloseIcon, PlusIcon } from '../login/sign_in_icons';
import { ColorsZuv } from '../style/colors';
import { PullToRefresh } from './pull_to_refresh';
import { DialogCard } from '../global_widgets/dialog_frame';

/**
 * Side of a tile and its logo in px, and the width of a grid column. Two columns and the 24 px gap
 * take 304 px, or 352 px with the side padding, so a larger value soon outgrows a narrow phone.
 */
const TILE = 140;

/**
 * Keyframes cannot be written in an inline style, so the page emits them in a `<style>` element.
 * Both kinds of tile refer to them by name and would appear without a fade if the element were
 * gone.
 */
const tileCss = `
@keyframes zuv-tile-in { from { opacity: 0 } to { opacity: 1 } }
`;

/**
 * One business, with the whole tile as the button that hands the raw entry to the controller.
 * Image, name and role are read through controller methods, so the JSON field names stay out of
 * this component. The name is held to the tile's width and cut with an ellipsis, which keeps a
 * long one from upsetting the columns.
 */
function BusinessTile({ controller, entry }: { controller: SelectBusinessController; entry: JsonMap }) {
  // The grid uses the same id as the React key, so it has to differ between the entries of one
  // list.
  const id = controller.businessId(entry);
  return (
    <ButtonBase
      data-testid={`business-${id}`}
      onClick={() => void controller.selectBusiness(entry)}
      sx={{
        width: TILE,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        borderRadius: '12px',
        animation: 'zuv-tile-in 500ms ease-out both',
        fontFamily: 'inherit',
      }}
    >
      <ImageNetworkBusiness
        url={controller.businessImage(entry)}
        size={TILE}
        radius={12}
        testId={`business-logo-${id}`}
      />
      <span
        data-testid={`business-name-${id}`}
        style={{
          marginTop: 8,
          maxWidth: TILE,
          fontSize: 14.33,
          fontWeight: 700,
          color: '#292929',
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {controller.businessName(entry)}
      </span>
      <span
        data-testid={`business-role-${id}`}
        style={{ fontSize: 12.29, color: '#808080', lineHeight: '16px' }}
      >
        {controller.roleLabel(entry)}
      </span>
    </ButtonBase>
  );
}

/** Explains that businesses are added on the desktop for now. */
function AddBusinessDialog() {
  // Identifies the navigation entry this dialog is drawn in, so that closing removes this very
  // entry.
  const entryId = useEntryId();
  // Does nothing without an entry id. No result is passed, and the tile that opens the dialog
  // ignores the promise anyway.
  const close = () => entryId && navigation.remove(entryId);
  return (
    <DialogCard
      testId="addBusinessDialog"
      flat
      fitScreen={false}
      style={{ width: 'calc(390px - 48px)', maxWidth: 'calc(100vw - 48px)' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ flex: 1, fontSize: 20.32, fontWeight: 700, color: '#292929' }}>
          เพิ่มธุรกิจใหม่
        </Typography>
        <IconButton
          size="small"
          edge="end"
          onClick={close}
          data-testid="addBusinessDialog-close"
          aria-label="ปิด"
        >
          <CloseIcon sx={{ fontSize: 22, color: '#292929' }} />
        </IconButton>
      </div>
      <img
        src={assetUrl('assets/images/to-desktop.png')}
        alt=""
        style={{ display: 'block', width: '100%', margin: '24px 0' }}
      />
      <Typography sx={{ fontSize: 14.33, color: '#292929', textAlign: 'center' }}>
        ระบบจะรองรับการเพิ่มธุรกิจใหม่ ผ่าน mobile application ในเร็ว ๆ นี้
      </Typography>
    </DialogCard>
  );
}

/**
 * The last cell of the grid, drawn even when the business list is empty. It changes no data: a tap
 * only opens the dialog above.
 */
function AddBusinessTile() {
  return (
    <ButtonBase
      data-testid="addBusiness"
      onClick={() => void navigation.dialog(<AddBusinessDialog />)}
      sx={{
        width: TILE,
        height: TILE,
        borderRadius: '20px',
        background: '#fff',
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.08)',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        fontFamily: 'inherit',
        animation: 'zuv-tile-in 500ms ease-out both',
      }}
    >
      <PlusIcon sx={{ fontSize: 48, color: ColorsZuv.primary }} />
      <span style={{ fontSize: 14.33, color: '#808080' }}>เพิ่มธุรกิจใหม่</span>
    </ButtonBase>
  );
}

/**
 * Puts account deletion behind a dialog: `deleteAccount` is handed over as a callback and is not
 * called here. The text promises deletion within 30 days of confirming and sends a user who
 * changes their mind to the support address from the config, so it must be kept in step with how
 * deletion really works.
 */
function confirmDeleteAccount(controller: SelectBusinessController): void {
  // The five strings are positional and share one type, so swapping two of them still compiles;
  // check their order against `zuvDialog`.
  void zuvDialog(
    () => void controller.deleteAccount(),
    'ยืนยันการลบบัญชีของคุณใช่หรือไม่?\nเมื่อลบบัญชีแล้วคุณจะไม่สามารถเข้าใช้งานระบบได้อีก',
    ' โดยระบบจะทำการลบบัญชีของคุณภายใน 30 วัน หลังจากยืนยันหากต้องการยกเลิกคำสั่งหลังยืนยัน',
    ` ติดต่อ ${config.supportEmail}`,
    'ลบบัญชี',
    'ลบบัญชี',
    { imagesAssets: 'assets/images/to-desktop.png', colorText2: ColorsZuv.primary },
  );
}

/** The business selection screen: the user's businesses as tiles, log-out and account deletion. */
export function SelectBusinessPage() {
  // The page does not create the controller and uses it without a null test, so it has to be
  // provided before the page is shown.
  const controller = useFind(SelectBusinessController);
  // Version text, user name and business list are read as plain fields during render, so the page
  // relies on this hook to redraw when they change.
  useEarlySection(controller);
  // The bin button is positioned absolutely and takes no room in the column, so the header stays
  // centred; both add the top safe-area inset and move down together. The version and user name
  // have minimum heights of 16 and 24 px, which keeps the header from jumping when the texts
  // arrive. The pull spinner follows the promise of `fetchBusiness`, so that method must return
  // one that lasts as long as the load.
  return (
    <div
      data-testid="select-business-page"
      style={{
        flex: 1,
        minHeight: 0,
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
      }}
    >
      <style>{tileCss}</style>
      <ConnectionChecker />
      <IconButton
        data-testid="deleteAccount"
        aria-label="ลบบัญชี"
        onClick={() => confirmDeleteAccount(controller)}
        sx={{
          position: 'absolute',
          top: 'calc(8px + env(safe-area-inset-top, 0px))',
          right: 8,
          zIndex: 1,
          color: '#9E9E9E',
        }}
      >
        <BinIcon />
      </IconButton>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: 'calc(40px + env(safe-area-inset-top, 0px)) 24px 16px',
          gap: 8,
        }}
      >
        <BouncingLogo testId="logo" onTap={() => void controller.onTapLogo()} />
        <span
          data-testid="versionText"
          style={{ marginTop: 4, fontSize: 12.29, color: '#808080', minHeight: 16 }}
        >
          {controller.versionText}
        </span>
        <span
          data-testid="userName"
          style={{
            maxWidth: '30%',
            minHeight: 24,
            fontSize: 16.38,
            fontWeight: 700,
            color: '#292929',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {controller.userName}
        </span>
        <Button
          variant="outlined"
          data-testid="logOut"
          onClick={() => void controller.logOut()}
          sx={{ mt: 0.5, px: 3, height: 36, color: '#292929', borderColor: '#E5E5E5', fontSize: 14.33 }}
        >
          ออกจากระบบ
        </Button>
      </div>
      <PullToRefresh testId="businesScrollView" onRefresh={() => controller.fetchBusiness()}>
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(2, ${TILE}px)`,
            justifyContent: 'center',
            columnGap: 24,
            rowGap: 24,
            padding: '16px 24px calc(32px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          {controller.businessList.map((entry) => (
            <BusinessTile key={controller.businessId(entry)} controller={controller} entry={entry} />
          ))}
          <AddBusinessTile />
        </div>
      </PullToRefresh>
    </div>
  );
}
