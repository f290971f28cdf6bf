import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import type { CSSProperties, ReactNode } from 'react';
import { navigation } from '../../core';
import type { AppDialogs } from '../../core/app_dialogs';
import { useEntryId } from '../../core/react';
import { launchURL } from '../../utils/function/launch_url';
import { ColorsZuv } from '../style/colors';
import { CloseIcon, TickCircleIcon } from '../style/icons';
import { FONT_STACK, rem, TextSize } from '../style/text_style';
import { dismissLoadingIf, showLoadingWith } from './config_loading';
import { assetUrl } from './asset_url';
import { SheetSurface } from './customs_modal_bottom_sheet';
import { ANDROID_APPLICATION_ID } from '../../services/store_version';

export { flushbar, flushbarComplete, flushbarError } from './flushbar';

/** A dialog's button action; `close` closes that dialog (the button does not close it by itself). */
export type DialogAction = (close: () => void) => void | Promise<void>;

/** Closes the entry the calling view is drawn in, wherever it now is in the stack. */
function useCloseSelf(): () => void {
  const id = useEntryId();
  return () => {
    if (id) navigation.remove(id);
  };
}

/**
 * The dialog's outer box: as wide as the app's frame allows, so the card can keep its distance from the
 * screen's edges (the frame centres whatever it is given).
 */
function DialogWidth({ inset, children }: { inset: number; children: ReactNode }) {
  return (
    <div style={{ width: '100vw', maxWidth: '100%', boxSizing: 'border-box', padding: `0 ${inset}px` }}>
      {children}
    </div>
  );
}

function runAction(action: DialogAction, close: () => void): void {
  void Promise.resolve()
    .then(() => action(close))
    .catch((error: unknown) => console.warn(`dialog action failed: ${String(error)}`));
}

export interface ZuvDialogOptions {
  /** Show the close icon (default true). */
  back?: boolean;
  /** Colour of the message's first and last part. */
  color?: string;
  /** Colour of the bold part (default: `color`). */
  colorText2?: string;
  /** A picture of the app's assets ("assets/images/..."), fitted to the width. */
  imagesAssets?: string;
}

interface ZuvDialogViewProps extends ZuvDialogOptions {
  action: DialogAction;
  text: string;
  boldText: string;
  afterText: string;
  buttonText: string;
  title: string;
}

/** The card of the app's dialogs: white, rounded, shadowed, scrolling when taller than the screen allows. */
function DialogCard({
  testId,
  style,
  children,
}: {
  testId: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        fontFamily: FONT_STACK,
        maxHeight: 'calc(100vh - 96px)',
        overflowY: 'auto',
        background: ColorsZuv.white,
        borderRadius: 24,
        padding: 24,
        boxSizing: 'border-box',
        boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export function ZuvDialogView({
  action,
  text,
  boldText,
  afterText,
  buttonText,
  title,
  back = true,
  color,
  colorText2,
  imagesAssets,
}: ZuvDialogViewProps) {
  const close = useCloseSelf();
  const bodyColor = color ?? ColorsZuv.themeText;
  return (
    <DialogWidth inset={32}>
      <DialogCard
        testId="zuv-dialog"
        style={{ maxWidth: 560, margin: '0 auto', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <div
            data-testid="zuv-dialog-title"
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: rem(TextSize.h6),
              fontWeight: 700,
              lineHeight: 1.35,
              color: ColorsZuv.themeText,
            }}
          >
            {title}
          </div>
          {back ? (
            <IconButton
              data-testid="zuv-dialog-close"
              aria-label="ปิด"
              onClick={close}
              size="small"
              sx={{ p: 0, m: '2px 0 0 0', color: ColorsZuv.themeText }}
            >
              <CloseIcon size={24} />
            </IconButton>
          ) : null}
        </div>
        {imagesAssets ? (
          <img
            data-testid="zuv-dialog-image"
            src={assetUrl(imagesAssets)}
            alt=""
            style={{ display: 'block', width: '100%', height: 'auto', marginTop: 24 }}
          />
        ) : null}
        <p
          data-testid="zuv-dialog-message"
          style={{
            margin: '24px 0 0 0',
            fontSize: rem(TextSize.body2),
            lineHeight: 1.5,
            color: bodyColor,
            overflowWrap: 'anywhere',
            whiteSpace: 'pre-line',
          }}
        >
          <span>{text}</span>
          <span style={{ fontWeight: 600, color: colorText2 ?? bodyColor }}>{boldText}</span>
          <span>{afterText}</span>
        </p>
        <Button
          data-testid="zuv-dialog-button"
          variant="contained"
          fullWidth
          onClick={() => runAction(action, close)}
          sx={{
            mt: 3,
            minHeight: 36,
            borderRadius: '12px',
            fontSize: rem(TextSize.body2),
            fontWeight: 500,
            bgcolor: ColorsZuv.primary,
            color: ColorsZuv.white,
            fontFamily: FONT_STACK,
            '&:hover': { bgcolor: '#D63F3F' },
          }}
        >
          {buttonText}
        </Button>
      </DialogCard>
    </DialogWidth>
  );
}

/**
 * The app's dialog: title (and close icon while `back`), optional picture, one message of three parts and
 * a full-width button that runs `action`. A tap on the dimmed area does not close it. Resolves when closed.
 */
export async function zuvDialog(
  action: DialogAction,
  text: string,
  boldText: string,
  afterText: string,
  buttonText: string,
  title: string,
  options: ZuvDialogOptions = {},
): Promise<void> {
  await navigation.dialog(
    <ZuvDialogView
      action={action}
      text={text}
      boldText={boldText}
      afterText={afterText}
      buttonText={buttonText}
      title={title}
      {...options}
    />,
    { barrierDismissible: false, name: 'zuvDialog' },
  );
}

export interface ZuvDialogTextOptions {
  text2?: string;
  text3?: string;
  /** The button's label (default "รับทราบ"). */
  textButton?: string;
}

export const ACKNOWLEDGE_TEXT = 'รับทราบ';

export function ZuvDialogTextView({
  action,
  text,
  title,
  text2,
  text3,
  textButton,
}: ZuvDialogTextOptions & { action: DialogAction; text: string; title: string }) {
  const close = useCloseSelf();
  return (
    <DialogWidth inset={31}>
      <DialogCard testId="zuv-dialog-text">
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div
            data-testid="zuv-dialog-text-title"
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: rem(TextSize.h6),
              fontWeight: 600,
              lineHeight: 1.35,
              color: ColorsZuv.text,
            }}
          >
            {title}
          </div>
          <IconButton
            data-testid="zuv-dialog-text-close"
            aria-label="ปิด"
            onClick={close}
            size="small"
            sx={{ p: 0, color: ColorsZuv.text }}
          >
            <CloseIcon size={20} />
          </IconButton>
        </div>
        <p
          data-testid="zuv-dialog-text-message"
          style={{
            margin: '24px 0 0 0',
            fontFamily: FONT_STACK,
            fontSize: rem(TextSize.body2),
            lineHeight: 1.5,
            color: ColorsZuv.secondaryText,
            overflowWrap: 'anywhere',
          }}
        >
          {text}
          {text2 ? <span style={{ fontWeight: 500 }}>{text2}</span> : null}
          {text3 ?? null}
        </p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 24 }}>
          <Button
            data-testid="zuv-dialog-text-button"
            variant="contained"
            onClick={() => runAction(action, close)}
            sx={{
              minWidth: 0,
              maxWidth: '100%',
              p: '8px 16px',
              bgcolor: ColorsZuv.primary,
              color: ColorsZuv.white,
              fontFamily: FONT_STACK,
              '&:hover': { bgcolor: '#D63F3F' },
              borderRadius: '12px',
              fontSize: rem(TextSize.body2),
              fontWeight: 500,
              lineHeight: 1.4,
              overflowWrap: 'anywhere',
            }}
          >
            {textButton ?? ACKNOWLEDGE_TEXT}
          </Button>
        </div>
      </DialogCard>
    </DialogWidth>
  );
}

/** The small message dialog; its button runs `action`, the close icon and a tap outside close it. */
export async function zuvDialogText(
  action: DialogAction,
  text: string,
  title: string,
  options: ZuvDialogTextOptions = {},
): Promise<void> {
  await navigation.dialog(<ZuvDialogTextView action={action} text={text} title={title} {...options} />, {
    barrierDismissible: true,
    name: 'zuvDialogText',
  });
}

/** The app's Android application id, for its store page. */
export const ANDROID_APP_ID = ANDROID_APPLICATION_ID;
export const STORE_APP_PAGE = `https://play.google.com/store/apps/details?id=${ANDROID_APP_ID}`;

/** Opens the app's page in the store (on a device the store app takes the link). */
export async function openAppStorePage(): Promise<void> {
  await launchURL(STORE_APP_PAGE);
}

export const UPDATE_TITLE = 'โปรดอัปเดตแอปพลิเคชัน';
export const UPDATE_ARTWORK = 'assets/images/artwork_update-app.png';

function updateDialog(back: boolean): Promise<void> {
  return zuvDialog(
    () => openAppStorePage(),
    UPDATE_TITLE,
    ' Zuv Chat ',
    'เป็นเวอร์ชันล่าสุดเพื่อเข้าใช้งาน',
    'อัปเดต',
    UPDATE_TITLE,
    { back, imagesAssets: UPDATE_ARTWORK },
  );
}

/** The store-version check's dialog: the update dialog with its close icon, so the member may go on. */
export async function zuvDialogStoreUpdate(): Promise<void> {
  await updateDialog(true);
}

/** The update-required dialog: no close icon, no tap outside; its button opens the store and it stays open. */
export async function zuvDialogUpdate(): Promise<void> {
  await updateDialog(false);
}

export const LINK_COPIED_TEXT = 'คัดลอกลิงก์สำเร็จ';

export function LinkCopiedToast() {
  return (
    <div
      data-testid="link-copied-toast"
      style={{
        fontFamily: FONT_STACK,
        width: 148,
        height: 120,
        borderRadius: 8,
        background: ColorsZuv.toast,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        color: ColorsZuv.white,
      }}
    >
      <TickCircleIcon size={40} color={ColorsZuv.white} />
      <span style={{ fontSize: rem(TextSize.body2), fontWeight: 400, lineHeight: 1.4 }}>
        {LINK_COPIED_TEXT}
      </span>
    </div>
  );
}

/** The link-copied toast: shown through the loading overlay (the screen takes no input) for 2 s. */
export function dialog(): Promise<void> {
  const showing = showLoadingWith(<LinkCopiedToast />);
  return new Promise((resolve) => {
    setTimeout(() => {
      dismissLoadingIf(showing);
      resolve();
    }, 2000);
  });
}

export const DELETE_NOTE_TITLE = 'ลบบันทึก';
export const DELETE_NOTE_QUESTION = 'คุณยืนยันจะลบบันทึกนี้ใช่หรือไม่?';

export function DeleteNoteSheet({ confirm }: { confirm: DialogAction }) {
  const close = useCloseSelf();
  return (
    <SheetSurface
      radius={16}
      testId="delete-note-sheet"
      style={{ height: 187, overflowY: 'hidden', fontFamily: FONT_STACK }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: 48, padding: '0 4px', flex: 'none' }}>
        <IconButton
          data-testid="delete-note-close"
          aria-label="ปิด"
          onClick={close}
          sx={{ color: ColorsZuv.text }}
        >
          <CloseIcon size={24} />
        </IconButton>
        <span
          style={{
            marginLeft: 4,
            fontSize: rem(TextSize.body1),
            fontWeight: 600,
            color: ColorsZuv.text,
          }}
        >
          {DELETE_NOTE_TITLE}
        </span>
      </div>
      <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column' }}>
        <span
          style={{ marginTop: 24, fontSize: rem(TextSize.body1), color: ColorsZuv.black, lineHeight: 1.4 }}
        >
          {DELETE_NOTE_QUESTION}
        </span>
        <Button
          data-testid="delete-note-confirm"
          variant="contained"
          fullWidth
          onClick={() => runAction(confirm, close)}
          sx={{
            mt: 2,
            borderRadius: '12px',
            border: `1px solid ${ColorsZuv.primary}`,
            fontSize: rem(TextSize.body1),
            fontWeight: 400,
            py: '7px',
            bgcolor: ColorsZuv.primary,
            color: ColorsZuv.white,
            fontFamily: FONT_STACK,
            '&:hover': { bgcolor: '#D63F3F' },
          }}
        >
          ยืนยัน
        </Button>
      </div>
    </SheetSurface>
  );
}

/** The delete-note confirmation sheet; a tap outside or a drag closes it. Resolves with the sheet's result. */
export function defaultDialog<T = unknown>(confirm: DialogAction): Promise<T | undefined> {
  return navigation.bottomSheet<T>(<DeleteNoteSheet confirm={confirm} />, {
    barrierDismissible: true,
    enableDrag: true,
    name: 'defaultDialog',
  });
}

/** The dialogs controllers open through the core port, drawn by these views. */
export const appDialogViews: AppDialogs = {
  text: zuvDialogText,
  notice: (action, text, title, options = {}) =>
    zuvDialog(
      action,
      text,
      options.boldText ?? '',
      options.afterText ?? '',
      options.textButton ?? 'รับทราบ',
      title,
      { color: ColorsZuv.secondaryText },
    ),
  update: () => zuvDialogUpdate(),
};
