import { navigation } from '../../core';
import type { AppDialogs } from '../../core/app_dialogs';
import { launchURL } from '../../utils/function/launch_url';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, rem, TextSize } from '../style/text_style';
import { assetUrl } from './asset_url';
import {
  DialogButton,
  DialogCard,
  DialogTitle,
  DialogWidth,
  useCloseSelf,
  type DialogAction,
} from './dialog_frame';
import { ANDROID_APPLICATION_ID } from '../../services/store_version';

export { flushbar, flushbarComplete, flushbarError } from './flushbar';

export type { DialogAction } from './dialog_frame';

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
        <DialogTitle
          title={title}
          testId="zuv-dialog-title"
          onClose={back ? close : undefined}
          closeTestId="zuv-dialog-close"
          color={ColorsZuv.themeText}
          closeColor={ColorsZuv.themeText}
          fontWeight={700}
          lineHeight={1.35}
          closeSize={24}
          alignItems="flex-start"
          closeMarginTop={2}
        />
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
        <DialogButton
          testId="zuv-dialog-button"
          action={action}
          close={close}
          fullWidth
          sx={{ mt: 3, minHeight: 36, fontSize: rem(TextSize.body2), fontWeight: 500 }}
        >
          {buttonText}
        </DialogButton>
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
        <DialogTitle
          title={title}
          testId="zuv-dialog-text-title"
          onClose={close}
          closeTestId="zuv-dialog-text-close"
          color={ColorsZuv.text}
          closeColor={ColorsZuv.text}
          fontWeight={600}
          lineHeight={1.35}
          closeSize={20}
        />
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
          <DialogButton
            testId="zuv-dialog-text-button"
            action={action}
            close={close}
            sx={{
              minWidth: 0,
              maxWidth: '100%',
              p: '8px 16px',
              fontSize: rem(TextSize.body2),
              fontWeight: 500,
              lineHeight: 1.4,
              overflowWrap: 'anywhere',
            }}
          >
            {textButton ?? ACKNOWLEDGE_TEXT}
          </DialogButton>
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
