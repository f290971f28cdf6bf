/**
 * Test-build hooks on `window.__zuv` that put the shared banners, dialogs and views on screen, so browser
 * tests can check and photograph them without a whole feature around them. Loaded only when test hooks are
 * enabled (never in a production build).
 */
import { useState } from 'react';
import { loading, navigation } from '../../core';
import { registerTestHook } from '../../platform/test_hooks';
import { Connection, connection } from '../../utils/function/connection';
import { DateTimeFormat } from '../../utils/function/date_format';
import { ColorsZuv } from '../style/colors';
import { StyleZuv, TextStyleZuv } from '../style/text_style';
import { ButtonCancel } from './button_cancel';
import { ButtonSave } from './button_save';
import { ConnectionChecker } from './connection_checker';
import { HtmlText, type HtmlTextProps } from './custom_text';
import { CusTomTextField } from './custom_text_field';
import { customsModalBottomSheet } from './customs_modal_bottom_sheet';
import { defaultDialog } from './delete_note_sheet';
import { zuvDialog, zuvDialogText, zuvDialogUpdate } from './dialogs';
import { dialog } from './link_copied_toast';
import { DottedLinePainter } from './dotted_line_painter';
import { flushbar, flushbarComplete, flushbarError } from './flushbar';
import { IconAnimation } from './icon_animation';
import { TooltipZuv } from './tooltip';
import { ZuvIcons } from './zuv_icons';

/**
 * Passed to the sample dialogs as their callback; it takes the top entry off the navigation.
 */
const close = () => navigation.back();

function SearchFieldSample() {
  // The initializer runs on the first draw only, so the same controller object survives redraws
  // and keeps what was typed. The setter is not taken: the text changes by writing into the
  // object.
  const [controller] = useState(() => ({ text: 'ร้านกาแฟ' }));
  return (
    <CusTomTextField
      controller={controller}
      hintText="กด Enter เพื่อค้นหา"
      onChanged={() => {}}
      onSubmitted={() => {}}
      onClear={() => {
        // Writes into the held object, which does not redraw this component as a state setter
        // would.
        controller.text = '';
      }}
    />
  );
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <div style={{ padding: '10px 16px', borderBottom: `1px solid ${ColorsZuv.line}` }}>
      <div style={{ ...TextStyleZuv.captionMedium, marginBottom: 6 }}>{title}</div>
      {children}
    </div>
  );
}

/** The basic shared views on one sheet. */
export function ShowcaseViews() {
  // The samples differ on purpose: `HtmlText` gets plain text with a highlight, a bare web
  // address, real markup and a censored line, and the second `ButtonSave` has no `onPressed` and a
  // test id of its own. The date line is made from the current time, so its text changes from run
  // to run, which matters when pictures are compared.
  return (
    <div data-testid="showcase-views" style={{ paddingBottom: 16 }}>
      <ConnectionChecker />
      <Section title="HtmlText">
        <HtmlText
          text="คุณสมชาย ใจดี สั่งกาแฟเย็น"
          highlight="กาแฟ"
          maxLines={1}
          style={StyleZuv.text14RegularAnuphanBlack}
        />
        <HtmlText
          text="ติดต่อเราที่ www.zuvchat.co.th หรือโทรหาได้ทุกวัน"
          style={{ ...TextStyleZuv.body2Medium, marginTop: 6 }}
        />
        <HtmlText
          text='<p style="margin:6px 0 0">ข้อความ <b>ตัวหนา</b> และ <a href="https://zuv.test">ลิงก์</a></p>'
          style={TextStyleZuv.body2Medium}
        />
        <div data-testid="showcase-censored" style={{ marginTop: 6 }}>
          <HtmlText
            text="ข้อความนี้ถูกซ่อนไว้ 0812345678"
            censor
            censorColor="#FFE8C6"
            style={TextStyleZuv.body2Medium}
          />
        </div>
        <div style={{ ...TextStyleZuv.captionRegular, marginTop: 6 }}>
          {DateTimeFormat.datePtime(Date.now())}
        </div>
      </Section>
      <Section title="CusTomTextField">
        <SearchFieldSample />
      </Section>
      <Section title="ButtonCancel / ButtonSave">
        <div style={{ display: 'flex', gap: 12 }}>
          <div style={{ flex: 1 }}>
            <ButtonCancel onPressed={() => {}} />
          </div>
          <div style={{ flex: 1 }}>
            <ButtonSave label="บันทึก" onPressed={() => {}} />
          </div>
          <div style={{ flex: 1 }}>
            <ButtonSave label="บันทึก" testId="button-save-disabled" />
          </div>
        </div>
      </Section>
      <Section title="ZuvIcons / IconAnimation / TooltipZuv">
        <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          {ZuvIcons.checkCircle('#46a580', 24)}
          {ZuvIcons.cannotReply('#ffa41b', 24)}
          {ZuvIcons.replied('#808080', 24)}
          {ZuvIcons.addFriend('#43ADFA', 24)}
          <span
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              background: ColorsZuv.primary,
              color: '#fff',
              borderRadius: 12,
              padding: '2px 4px 2px 10px',
              whiteSpace: 'nowrap',
              ...TextStyleZuv.captionMedium,
            }}
          >
            <span style={{ color: '#fff' }}>มอบหมาย</span>
            <IconAnimation size={14} />
          </span>
        </div>
        <div style={{ display: 'flex', marginTop: 8 }}>
          <TooltipZuv top={0} name="สมหญิง ใจงาม" />
        </div>
      </Section>
      <Section title="DottedLinePainter">
        <div style={{ position: 'relative', height: 40 }}>
          <DottedLinePainter isLast={false} />
        </div>
      </Section>
    </div>
  );
}

/**
 * The names the `showcaseDialog` hook accepts. A name added here also needs a case in
 * `openDialog`; since that function returns nothing, the compiler does not ask for the missing
 * one, and the hook would silently open nothing.
 */
export type ShowcaseDialog =
  | 'zuvDialog'
  | 'zuvDialogImage'
  | 'zuvDialogText'
  | 'zuvDialogUpdate'
  | 'defaultDialog'
  | 'toast'
  | 'sheet'
  | 'sheetLocked';

/**
 * Opens one sample and returns at once: `void` drops whatever the call gives back, so a test has
 * to wait for the dialog to appear on the page. The name comes from outside the type checker at
 * run time, and one that matches no case does nothing.
 */
function openDialog(name: ShowcaseDialog): void {
  switch (name) {
    case 'zuvDialog':
      // The middle piece of the message carries its own spaces at both ends, which keep it apart
      // from the pieces before and after it.
      void zuvDialog(close, 'สามารถแนบไฟล์ได้', ' สูงสุดไม่เกิน 10 MB ', 'ต่อ 1 ไฟล์', 'รับทราบ', 'ไม่สามารถแนบไฟล์ได้', {
        color: ColorsZuv.secondaryText,
      });
      return;
    case 'zuvDialogImage':
      // The same dialog as above, but its options name a picture instead of a colour.
      void zuvDialog(
        close,
        'โปรดอัปเดตแอปพลิเคชัน',
        ' Zuv Chat ',
        'เป็นเวอร์ชันล่าสุดเพื่อเข้าใช้งาน',
        'อัปเดต',
        'โปรดอัปเดตแอปพลิเคชัน',
        {
          imagesAssets: 'assets/images/artwork_update-app.png',
        },
      );
      return;
    case 'zuvDialogText':
      void zuvDialogText(close, 'ไฟล์ที่รองรับ: ', 'ไม่สามารถแนบไฟล์ได้', {
        text2: 'jpg, png, pdf, docx',
        text3: ' ขนาดไม่เกิน 10 MB',
      });
      return;
    case 'zuvDialogUpdate':
      void zuvDialogUpdate();
      return;
    case 'defaultDialog':
      void defaultDialog(close);
      return;
    case 'toast':
      void dialog();
      return;
    case 'sheet':
    case 'sheetLocked':
      // Both names open the same views and differ in one option: `sheet` gives `isDismissible:
      // true`, `sheetLocked` gives `false`.
      void customsModalBottomSheet(<ShowcaseViews />, { isDismissible: name === 'sheet' });
      return;
  }
}

/**
 * Lives as long as the module, so the hooks are registered once however often
 * `registerShowcaseHooks` is called.
 */
let registered = false;

/**
 * Each hook is a thin wrapper that takes a string or plain props, turns them into a call on the
 * shared banners, dialogs, loading indicator or navigation, and leaves the state to those modules.
 */
export function registerShowcaseHooks(): void {
  if (registered) return;
  registered = true;
  registerTestHook('showcaseBanner', (kind: string, message?: string) => {
    // Only the `error` kind uses `message`, with an empty text when none is given. `saved` shows
    // the plain banner, and any other kind falls through to the completed one.
    if (kind === 'error') flushbarError(message ?? '');
    else if (kind === 'saved') flushbar();
    else flushbarComplete();
  });
  registerTestHook('showcaseDialog', (name: ShowcaseDialog) => openDialog(name));
  // Shows one `HtmlText` with props chosen by the test, on a sheet of its own, so a text can be
  // tried without adding it to `ShowcaseViews`.
  registerTestHook('showcaseHtml', (props: HtmlTextProps) => {
    void customsModalBottomSheet(
      <div data-testid="showcase-html" style={{ padding: 16 }}>
        <HtmlText {...props} />
      </div>,
    );
  });
  registerTestHook('showcaseLoading', (status?: string) => loading.show(status));
  registerTestHook('showcaseDismissLoading', () => loading.dismiss());
  // Takes the name of a `Connection` entry and looks up its value, so tests need not know the
  // values themselves. Writing `connection.value` sets the shared state directly, and it stays
  // that way until something writes it again; a test that changes it should put it back.
  registerTestHook('setConnection', (state: keyof typeof Connection) => {
    connection.value = Connection[state];
  });
  registerTestHook('closeTop', () => navigation.back());
  // Gives an empty string when nothing is on top, so a test can compare the answer with a string
  // in either case.
  registerTestHook('topKind', () => navigation.top?.kind ?? '');
}
