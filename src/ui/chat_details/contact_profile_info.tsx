/*
 * Draws the top block of the panel and runs the flows that start there: renaming the contact, and
 * looking up or changing its salesperson. What is shown is read from the controller at render
 * time, and edits go back through it. In a rename the controller prepares the text, the sheet
 * writes each change into it, and the save starts after the sheet has closed with true. The edit
 * buttons and the salesperson row are passed through a permission check, and the row also depends
 * on a setting of the business.
 */
import { useState, type CSSProperties } from 'react';
import { navigation } from '../../core';
import { useSection } from '../../core/react';
import {
  MaxPanelSections,
  type MaxPanelController,
} from '../../controllers/chat_details_controller/max_panel_controller';
import { isJsonMap, type JsonMap } from '../../models/json_reader';
import { ButtonCancel } from '../global_widgets/button_cancel';
import { ButtonSave } from '../global_widgets/button_save';
import { assetUrl, ImageCachedNetwork } from '../global_widgets/custom_network_images';
import { HtmlText } from '../global_widgets/custom_text';
import { customsModalBottomSheet } from '../global_widgets/customs_modal_bottom_sheet';
import { showWidgets } from '../global_widgets/show_widgets';
import { ColorsZuv } from '../style/colors';
import { CloseIcon } from '../style/icons';
import { FONT_STACK, TextStyleZuv } from '../style/text_style';
import { greyscale } from '../../utils/function/hex_color';
import { PanelIcon } from './panel_icons';
import { TooltipZuv } from '../global_widgets/tooltip';
import { DateTimeFormat } from '../../utils/function/date_format';
import { editSalesperson, OwnerError, OwnerView } from './sale_owner_sheets';
import { PermissionKey } from '../../rules/permission_keys';
import { textOf } from '../../rules/contact_reads';
import { HIT_AREA } from '../style/hit_area';
import { SheetHeading } from '../global_widgets/sheet_frame';
import { HeaderIconButton } from '../global_widgets/header_icon_button';

/**
 * The key handed to showWidgets along with the display-name edit button. The string has to match
 * the permission's name exactly.
 */
export const DISPLAY_NAME_PERMISSION = 'contact.profile.display-name.update';
/**
 * Covers seeing the salesperson row. Changing the salesperson goes by a separate key,
 * PermissionKey.saleOwnerUpdate, so a member can have the row without its edit button.
 */
export const SALE_OWNER_VIEW_PERMISSION = 'contact.sale-owner.view';

/**
 * Lets a nested field be read without a check at the call. If channel_id holds a plain id string,
 * the result is {} and its display_name is undefined, where null would otherwise throw.
 */
function mapOf(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/**
 * The ellipsis shows only if the box is narrower than its text. Inside a flex row that takes
 * minWidth 0 on the shrinking item, which is why the boxes around these texts set it.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** The panel's header: the contact, its channel, the Facebook profile link and the display-name editor. */
export function ContactProfileInfo({ controller }: { controller: MaxPanelController }) {
  useSection(controller, MaxPanelSections.generalInfo);
  // The same object is passed to the display-name editor when its button is pressed, so the sheet
  // works on the contact that was drawn.
  const contact = controller.editContact;
  // Compared with true because the business record is untyped: a missing flag, 1 or the string
  // "true" all leave the row out.
  const saleVisibility = controller.currentBusiness.is_allow_use_feature_sale_visibility === true;
  // The salesperson row needs both conditions: the flag is tested first, and only then is the row
  // offered to showWidgets with its permission key. The greyed state of the channel icon is
  // written twice, as a filter for the eye and as data-greyed for tests, so the two should change
  // together.
  return (
    <section data-testid="contact-profile-info" style={{ background: ColorsZuv.white, padding: '12px 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <ImageCachedNetwork imageUrl={textOf(contact.profile_picture_url)} size={48} testId="panel-avatar" />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <div data-testid="panel-channel-name" style={{ ...TextStyleZuv.captionRegular, ...oneLine }}>
            <HtmlText text={textOf(mapOf(contact.channel_id).display_name)} maxLines={1} />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <img
              data-testid="panel-platform"
              data-greyed={controller.isChannelGreyed ? 'true' : 'false'}
              src={assetUrl(controller.getIconChannel)}
              alt=""
              width={16}
              height={16}
              style={{ flex: 'none', filter: controller.isChannelGreyed ? greyscale : undefined }}
            />
            <div data-testid="panel-display-name" style={{ flex: 1, minWidth: 0 }}>
              <HtmlText
                text={textOf(contact.display_name)}
                maxLines={1}
                style={{ ...TextStyleZuv.body1SemiBold, ...oneLine }}
              />
            </div>
          </div>
          {controller.showsFacebookProfile && (
            <button
              type="button"
              data-testid="panel-facebook-profile"
              onClick={() => controller.openFacebookProfile()}
              style={{
                ...TextStyleZuv.captionRegular,
                alignSelf: 'flex-start',
                padding: 0,
                border: 'none',
                background: 'none',
                color: ColorsZuv.text,
                textDecoration: 'underline',
                cursor: 'pointer',
                fontFamily: FONT_STACK,
              }}
            >
              ดูโปรไฟล์ Facebook
            </button>
          )}
        </div>
        {showWidgets(
          <button
            className={HIT_AREA}
            type="button"
            data-testid="panel-edit-display-name"
            aria-label="แก้ไขชื่อที่แสดง"
            onClick={() => void showEditDisplayNameBottomSheet(contact, controller)}
            style={{ border: 'none', background: 'none', padding: 6, cursor: 'pointer', flex: 'none' }}
          >
            <PanelIcon glyph="edit" color={ColorsZuv.secondaryText} />
          </button>,
          DISPLAY_NAME_PERMISSION,
        )}
      </div>
      {saleVisibility && showWidgets(<SalespersonRow controller={controller} />, SALE_OWNER_VIEW_PERMISSION)}
    </section>
  );
}

/** The contact's salesperson as saved, why it is no longer valid, and the button that changes it. */
function SalespersonRow({ controller }: { controller: MaxPanelController }) {
  // '' means the saved salesperson has no problem and leaves the row without a background. Other
  // text tints the row, and the same text goes to OwnerError below it.
  const error = controller.errorStateOwner;
  // The row holds two separate buttons: the name opens the last-edited tooltip, and the pencil
  // opens the salesperson editor. They are siblings because a button may not contain another
  // button.
  return (
    <div style={{ marginTop: 8, display: 'flex', flexDirection: 'column', gap: 4 }}>
      <div
        data-testid="sale-owner-row"
        style={{
          height: 36,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          minWidth: 0,
          padding: '0 6px',
          borderRadius: 8,
          background: error === '' ? undefined : '#FFEEEE',
        }}
      >
        <span style={{ ...TextStyleZuv.captionRegular, whiteSpace: 'pre', flex: 'none' }}>พนักงานขาย </span>
        <button
          type="button"
          data-testid="sale-owner-area"
          onClick={(event) => void showLastEdited(event.currentTarget, controller.editContact)}
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            border: 'none',
            background: 'none',
            padding: 0,
            cursor: 'pointer',
            fontFamily: FONT_STACK,
          }}
        >
          <OwnerView owner={controller.owner} testId="sale-owner" />
        </button>
        {showWidgets(
          <button
            className={HIT_AREA}
            type="button"
            data-testid="sale-owner-edit"
            aria-label="แก้ไขพนักงานขาย"
            onClick={() => void editSalesperson(controller)}
            style={{ border: 'none', background: 'none', padding: 6, cursor: 'pointer', flex: 'none' }}
          >
            <PanelIcon glyph="edit" color={ColorsZuv.secondaryText} />
          </button>,
          PermissionKey.saleOwnerUpdate,
        )}
      </div>
      <OwnerError text={error} testId="sale-owner-error" />
    </div>
  );
}

/** Where the tooltip's pointer starts, from the top of the salesperson area (under the screen's top inset). */
const lastEditedTop = (areaTop: number): number => areaTop + 30 - 56;

/** Who changed the salesperson last and when, in a tooltip by the row; a tap anywhere closes it. */
function showLastEdited(area: HTMLElement, contact: JsonMap): Promise<unknown> {
  // The editor is shown only when this field is a member record. A bare id or a missing value
  // gives "-", even if sale_owner_updated_at is set, because the time is read only in the first
  // branch.
  const by = contact.sale_owner_updated_by;
  const text = isJsonMap(by)
    ? `${textOf(by.display_name)}, ${DateTimeFormat.datePtime(contact.sale_owner_updated_at)}`
    : '-';
  // Measured at the moment of the tap. The rectangle is relative to the viewport, which is also
  // what position: fixed uses, so the numbers carry over directly. An area whose top is at 200
  // places the tooltip at 200 + 30 - 56 = 174 px, plus the safe-area inset. The position is not
  // measured again while the dialog is open.
  const box = area.getBoundingClientRect();
  // The transparent barrier keeps the panel visible at full brightness behind the tooltip. The
  // returned promise is the dialog's own, and the row does not wait for it.
  return navigation.dialog(
    <div
      data-testid="sale-owner-last-edited"
      style={{
        position: 'fixed',
        top: `calc(env(safe-area-inset-top, 0px) + ${lastEditedTop(box.top)}px)`,
        left: box.left,
      }}
    >
      <TooltipZuv top={0} name={text} />
    </div>,
    { barrierColor: 'transparent' },
  );
}

/** Opens the display-name editor on the contact's present name; "บันทึก" closes it, then saves. */
export async function showEditDisplayNameBottomSheet(
  contact: JsonMap,
  controller: MaxPanelController,
): Promise<void> {
  // Has to come before the sheet is built: initial below reads displayNameController.text right
  // then, and would otherwise pick up text left from an earlier, cancelled edit.
  controller.prepareDisplayNameEditor();
  // The sheet returns no text, just whether to save. What was typed is already in
  // displayNameController by the time this resolves, because onChanged writes it on each change.
  const save = await customsModalBottomSheet<boolean>(
    <DisplayNameSheet
      platformDisplayName={textOf(contact.platform_display_name)}
      initial={controller.displayNameController.text}
      onChanged={(text) => (controller.displayNameController.text = text)}
    />,
  );
  // Cancel and the close button go back without a value, so the result is not true and nothing is
  // saved. The typed text then stays in the controller until the editor is prepared again.
  if (save === true) await controller.saveInfo();
}

function DisplayNameSheet({
  platformDisplayName,
  initial,
  onChanged,
}: {
  /**
   * The name the platform gave, shown for reference and not editable here; '' is replaced with a
   * "no information" text.
   */
  platformDisplayName: string;
  /**
   * Used for the first render only. A later change of this prop does not reach the input, since
   * useState ignores its argument after mounting.
   */
  initial: string;
  /**
   * Gets the whole text of the input each time, not just the typed part.
   */
  onChanged: (text: string) => void;
}) {
  // A local copy drives the input, because writing to the controller's text field would not by
  // itself make this sheet render again.
  const [value, setValue] = useState(initial);
  // The buttons here do not save. Close and cancel call navigation.back() with no result and save
  // passes true; the function that opened the sheet acts on that.
  return (
    <div
      data-testid="display-name-sheet"
      style={{ padding: '16px 16px 28px', display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <SheetHeading
        title="แก้ไขชื่อที่แสดง"
        titleStyle={{ ...TextStyleZuv.h6SemiBold, flex: 1 }}
        style={{ gap: 0 }}
        action={
          <HeaderIconButton
            testId="display-name-close"
            label="ปิด"
            onTap={() => navigation.back()}
            style={{ padding: 4 }}
          >
            <CloseIcon size={24} color={ColorsZuv.secondaryText} />
          </HeaderIconButton>
        }
      />
      <div
        data-testid="display-name-platform"
        style={{ ...TextStyleZuv.body2Medium, display: 'flex', minWidth: 0 }}
      >
        <span style={{ whiteSpace: 'pre', flex: 'none' }}>ชื่อจากระบบ: </span>
        <HtmlText text={platformDisplayName === '' ? 'ไม่มีข้อมูล' : platformDisplayName} maxLines={1} />
      </div>
      <div style={{ ...TextStyleZuv.body2Regular }}>
        คุณสามารถแก้ไขชื่อที่แสดงของลูกค้า เพื่อการสื่อสารที่ง่ายขึ้นระหว่างทีมแอดมิน
      </div>
      <input
        data-testid="display-name-input"
        value={value}
        placeholder="ชื่อจากระบบ"
        autoFocus
        onChange={(event) => {
          // Both calls are needed. Without the first the controlled input would snap back to its
          // old text; without the second the controller would keep the opening name. The text goes
          // on as typed: it is not trimmed here, and an emptied input passes ''.
          setValue(event.target.value);
          onChanged(event.target.value);
        }}
        style={{
          ...TextStyleZuv.body1Regular,
          fontFamily: FONT_STACK,
          height: 44,
          padding: '0 12px',
          border: `1px solid ${ColorsZuv.line}`,
          borderRadius: 8,
          outline: 'none',
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <ButtonCancel testId="display-name-cancel" onPressed={() => navigation.back()} />
        <ButtonSave testId="display-name-save" label="บันทึก" onPressed={() => navigation.back(true)} />
      </div>
    </div>
  );
}
