import { ButtonBase, IconButton, InputBase, MenuItem, Select } from '@mui/material';
import { useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import { navigation, registry } from '../../core';
import { useEntryId, useSection } from '../../core/react';
import { ONLINE_STATUS_SECTION, OnlineController } from '../../controllers/home_controller/online_controller';
import {
  PROFILE_INFO,
  type ProfileController,
} from '../../controllers/profile_controller/profile_controller';
import type { TextEditingController } from '../../controllers/chat_controller/field_controllers';
import type { JsonMap } from '../../models/json_reader';
import { canChangeTeams, canLeaveTeam, isRoleLocked, selectableRoles } from '../../rules/profile_rules';
import { DateTimeFormat } from '../../utils/function/date_format';
import { argbToCss } from '../../utils/function/hex_color';
import {
  ImageCachedNetwork,
  ImageNetworkBusiness,
  ImageTeam,
  teamColor,
} from '../global_widgets/custom_network_images';
import { HtmlText } from '../global_widgets/custom_text';
import { CloseIcon, PlusIcon } from '../login/sign_in_icons';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, StyleZuv, TextStyleZuv } from '../style/text_style';
import { PencilIcon } from './profile_icons';
import { ConfirmActions } from '../global_widgets/confirm_actions';

const RED = ColorsZuv.primary;
const GREY_TEXT = '#C7C7CC';
const GREY_FILL = '#FAFAFA';
const NAME_REQUIRED = 'โปรดระบุชื่อ';
const ellipsis: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A read-only value: "-" when blank, else the text on one line. */
function CustomText({ value, testId }: { value: string; testId?: string }) {
  return (
    <span
      data-testid={testId}
      style={{ ...StyleZuv.text14RegularAnuphanBlack, ...ellipsis, display: 'block' }}
    >
      {value.trim() === '' ? '-' : <HtmlText text={value} maxLines={1} />}
    </span>
  );
}

function Card({ raised, children, testId }: { raised: boolean; children: ReactNode; testId: string }) {
  return (
    <section
      data-testid={testId}
      data-editing={raised ? 'true' : 'false'}
      style={{
        background: ColorsZuv.white,
        borderRadius: 12,
        padding: 16,
        border: `1px solid ${ColorsZuv.line}`,
        boxShadow: raised ? '0 4px 16px rgba(0, 0, 0, 0.12)' : 'none',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      {children}
    </section>
  );
}

function Row({ label, required, children }: { label: string; required?: boolean; children: ReactNode }) {
  return (
    <div
      style={{ display: 'grid', gridTemplateColumns: '112px minmax(0, 1fr)', gap: 8, alignItems: 'start' }}
    >
      <span style={{ ...StyleZuv.text14RegularAnuphanGrey, paddingTop: 2 }}>
        {label}
        {required && <span style={{ color: RED }}>*</span>}
      </span>
      <div style={{ minWidth: 0 }}>{children}</div>
    </div>
  );
}

/** A one-line input over a controller's text; `onChanged` hears every change. */
function ProfileInput({
  field,
  hint,
  testId,
  disabled,
  onChanged,
  error,
}: {
  field: TextEditingController;
  hint: string;
  testId: string;
  disabled?: boolean;
  onChanged?: (value: string) => void;
  error?: string;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div>
      <InputBase
        value={field.text}
        disabled={disabled}
        placeholder={hint}
        onChange={(event) => {
          field.text = event.target.value;
          redraw();
          onChanged?.(event.target.value);
        }}
        inputProps={{ 'data-testid': testId, 'aria-label': hint }}
        sx={{
          width: '100%',
          fontFamily: FONT_STACK,
          fontSize: StyleZuv.text14RegularAnuphanBlack.fontSize,
          border: `1px solid ${error ? RED : ColorsZuv.line}`,
          borderRadius: '8px',
          padding: '2px 10px',
          background: disabled ? '#F2F2F2' : ColorsZuv.white,
        }}
      />
      {error && (
        <div
          data-testid={`${testId}-error`}
          style={{ ...TextStyleZuv.captionRegular, color: RED, marginTop: 2 }}
        >
          {error}
        </div>
      )}
    </div>
  );
}

function EditControl({ greyed, onClick, testId }: { greyed: boolean; onClick: () => void; testId: string }) {
  return (
    <IconButton
      data-testid={testId}
      aria-label="แก้ไข"
      data-greyed={greyed ? 'true' : 'false'}
      onClick={onClick}
      sx={{
        width: 32,
        height: 32,
        borderRadius: '8px',
        border: `1px solid ${ColorsZuv.line}`,
        color: greyed ? GREY_TEXT : '#606060',
      }}
    >
      <PencilIcon sx={{ fontSize: 18 }} />
    </IconButton>
  );
}

/** "ยกเลิก" and "บันทึก" of a card in edit mode; both are busy while its save runs. */
function IconSave({
  busy,
  onCancel,
  onSave,
  testId,
}: {
  busy: boolean;
  onCancel: () => void;
  onSave: () => void;
  testId: string;
}) {
  const button = (primary: boolean): CSSProperties => ({
    fontFamily: FONT_STACK,
    fontSize: StyleZuv.text14MediumAnuphanBlack.fontSize,
    fontWeight: 500,
    height: 32,
    padding: '0 12px',
    borderRadius: 8,
    border: primary ? 'none' : `1px solid ${ColorsZuv.line}`,
    background: primary ? (busy ? GREY_FILL : ColorsZuv.primary) : ColorsZuv.white,
    color: primary ? (busy ? GREY_TEXT : ColorsZuv.white) : ColorsZuv.text,
  });
  return (
    <span style={{ display: 'flex', gap: 8 }}>
      <ButtonBase data-testid={`${testId}-cancel`} disabled={busy} onClick={onCancel} style={button(false)}>
        ยกเลิก
      </ButtonBase>
      <ButtonBase
        data-testid={`${testId}-save`}
        disabled={busy}
        aria-busy={busy}
        onClick={onSave}
        style={button(true)}
      >
        บันทึก
      </ButtonBase>
    </span>
  );
}

function CardHeader({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 32 }}>
      <span style={StyleZuv.text16SemiBoldAnuphanBlack}>{title}</span>
      {children}
    </div>
  );
}

export function ProfileAppBar() {
  const id = useEntryId();
  return (
    <div style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', position: 'relative' }}>
      <IconButton
        data-testid="profile-close"
        aria-label="ปิด"
        onClick={() => id && navigation.remove(id)}
        sx={{ position: 'absolute', left: 8 }}
      >
        <CloseIcon />
      </IconButton>
      <span style={{ ...StyleZuv.text16SemiBoldAnuphanBlack, margin: '0 auto' }}>โปรไฟล์สมาชิก</span>
    </div>
  );
}

export function GeneralProfileInfo({ controller }: { controller: ProfileController }) {
  const business = controller.currentBusiness;
  return (
    <Card raised={false} testId="profile-general">
      <span style={StyleZuv.text16SemiBoldAnuphanBlack}>สมาชิกในธุรกิจ</span>
      <Row label="ธุรกิจ">
        <span style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          <ImageNetworkBusiness url={text(business.image_url)} size={32} radius={8} />
          <span
            data-testid="profile-business-name"
            style={{ ...StyleZuv.text14RegularAnuphanBlack, ...ellipsis }}
          >
            {text(business.name)}
          </span>
        </span>
      </Row>
      <Row label="วันที่เป็นสมาชิก">
        <CustomText
          testId="profile-member-since"
          value={DateTimeFormat.date(controller.myProfile.createdAt)}
        />
      </Row>
    </Card>
  );
}

/** The team chips; in edit mode under a team-managing role, "เพิ่มทีม" and the crosses. */
export function TagTeam({ controller }: { controller: ProfileController }) {
  const editing = controller.isEdit && canChangeTeams(controller.roleDropdown);
  return (
    <div data-testid="profile-teams" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
      {editing && controller.canPickTeams && (
        <ButtonBase
          data-testid="profile-add-team"
          onClick={() => void controller.editTeam()}
          sx={{
            gap: 0.5,
            height: 28,
            px: 1,
            borderRadius: '6px',
            border: `1px dashed ${ColorsZuv.secondaryText}`,
            fontFamily: FONT_STACK,
            ...StyleZuv.text14MediumAnuphanBlack,
          }}
        >
          <PlusIcon sx={{ fontSize: 16 }} />
          เพิ่มทีม
        </ButtonBase>
      )}
      {controller.teams.map((team: JsonMap, index) => (
        <span
          key={text(team._id) || index}
          data-testid={`profile-team-${text(team._id)}`}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            height: 28,
            padding: '0 6px',
            borderRadius: 6,
            maxWidth: '100%',
            boxSizing: 'border-box',
            background: teamColor(text(team.color_hex_code), '#EEEEEE'),
          }}
        >
          <ImageTeam logoUrl={text(team.logo_url)} colorHexCode={text(team.color_hex_code)} size={20} />
          <span style={{ ...StyleZuv.text14MediumAnuphanBlack, ...ellipsis }}>{text(team.display_name)}</span>
          {editing && canLeaveTeam(team) && (
            <IconButton
              data-testid={`profile-team-remove-${text(team._id)}`}
              aria-label={`เอาออกจาก ${text(team.display_name)}`}
              onClick={() => controller.leaveTeam(team)}
              sx={{ p: 0.25 }}
            >
              <CloseIcon sx={{ fontSize: 14 }} />
            </IconButton>
          )}
        </span>
      ))}
    </div>
  );
}

function RoleRow({ controller }: { controller: ProfileController }) {
  const keys = Object.keys(controller.roles);
  if (keys.length === 0) return null;
  const selected = controller.roleDropdown;
  const label = controller.roles[selected] ?? selected;
  if (!controller.isEdit) {
    return (
      <Row label="บทบาท">
        <CustomText testId="profile-role" value={label} />
      </Row>
    );
  }
  const ownRole = controller.myProfile.role;
  const locked = isRoleLocked(ownRole);
  const items = selectableRoles(keys, ownRole);
  return (
    <Row label="บทบาท">
      <Select
        data-testid="profile-role-select"
        value={selected}
        disabled={locked || items.length === 0}
        onChange={(event) => {
          controller.roleDropdown = String(event.target.value);
        }}
        renderValue={() => label}
        size="small"
        fullWidth
        MenuProps={{ slotProps: { paper: { 'data-testid': 'profile-role-menu' } as object } }}
        sx={{
          fontFamily: FONT_STACK,
          fontSize: StyleZuv.text14RegularAnuphanBlack.fontSize,
          borderRadius: '8px',
          background: locked ? GREY_FILL : ColorsZuv.white,
          color: locked ? ColorsZuv.secondaryText : ColorsZuv.text,
          height: 36,
        }}
      >
        {/* A role outside the list still needs an entry for the face to show. */}
        {!items.includes(selected) && (
          <MenuItem value={selected} sx={{ display: 'none' }}>
            {label}
          </MenuItem>
        )}
        {items.map((key) => (
          <MenuItem
            key={key}
            value={key}
            data-testid={`profile-role-${key}`}
            sx={{
              fontFamily: FONT_STACK,
              color: key === selected ? RED : ColorsZuv.text,
              fontWeight: key === selected ? 600 : 400,
            }}
          >
            {controller.roles[key]}
          </MenuItem>
        ))}
      </Select>
      <div data-testid="profile-role-detail" style={{ ...TextStyleZuv.captionRegular, marginTop: 4 }}>
        ‘{label}’ {controller.rolesDetail[selected] ?? ''}
      </div>
    </Row>
  );
}

export function ProfileInfo({ controller }: { controller: ProfileController }) {
  const profile = controller.myProfile;
  const editing = controller.isEdit;
  const [nameError, setNameError] = useState(false);
  const save = () => {
    if (controller.displayName.text === '') {
      setNameError(true);
      return;
    }
    setNameError(false);
    void controller.saveInfo();
  };
  return (
    <Card raised={editing} testId="profile-info">
      <CardHeader title="ข้อมูลสมาชิก">
        {editing ? (
          <IconSave
            testId="profile-info"
            busy={controller.isBusy('info')}
            onCancel={() => {
              setNameError(false);
              void controller.cancelInfo();
            }}
            onSave={save}
          />
        ) : (
          <EditControl
            testId="profile-info-edit"
            greyed={controller.isEditContact}
            onClick={() => {
              controller.isEdit = true;
            }}
          />
        )}
      </CardHeader>
      <Row label="ชื่อในธุรกิจ" required>
        {editing ? (
          <ProfileInput
            field={controller.displayName}
            hint="ชื่อในธุรกิจ"
            testId="profile-display-name"
            error={nameError ? NAME_REQUIRED : undefined}
            onChanged={(value) => {
              if (value === '') setNameError(true);
            }}
          />
        ) : (
          <CustomText testId="profile-display-name-value" value={profile.displayName} />
        )}
      </Row>
      <Row label="ชื่อ-นามสกุล">
        {editing ? (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <ProfileInput field={controller.firstName} hint="ชื่อ" testId="profile-first-name" />
            <ProfileInput field={controller.lastName} hint="นามสกุล" testId="profile-last-name" />
          </div>
        ) : (
          <CustomText testId="profile-full-name" value={`${profile.firstName} ${profile.lastName}`} />
        )}
      </Row>
      <Row label="รหัสพนักงาน">
        {editing ? (
          <ProfileInput field={controller.employeeId} hint="รหัสพนักงาน" testId="profile-employee-id" />
        ) : (
          <CustomText testId="profile-employee-id-value" value={profile.employeeId} />
        )}
      </Row>
      <RoleRow controller={controller} />
      <Row label="ทีม">
        <TagTeam controller={controller} />
      </Row>
    </Card>
  );
}

export function ProfileContact({ controller }: { controller: ProfileController }) {
  const editing = controller.isEditContact;
  return (
    <Card raised={editing} testId="profile-contact">
      <CardHeader title="ช่องทางการติดต่อ">
        {editing ? (
          <IconSave
            testId="profile-contact"
            busy={controller.isBusy('contact')}
            onCancel={() => controller.cancelContact()}
            onSave={() => void controller.saveContact()}
          />
        ) : (
          <EditControl
            testId="profile-contact-edit"
            greyed={controller.isEdit}
            onClick={() => {
              controller.isEditContact = true;
            }}
          />
        )}
      </CardHeader>
      <Row label="เบอร์โทร">
        {editing ? (
          <ProfileInput field={controller.phone} hint="เบอร์โทร" testId="profile-phone" />
        ) : (
          <CustomText testId="profile-phone-value" value={controller.phone.text} />
        )}
      </Row>
      <Row label="อีเมล">
        {editing ? (
          <ProfileInput field={controller.email} hint="อีเมล" testId="profile-email" disabled />
        ) : (
          <CustomText testId="profile-email-value" value={controller.email.text} />
        )}
      </Row>
    </Card>
  );
}

/** Confirms leaving the business; "ยืนยัน" leaves it open until the service has answered. */
export function RemoveRole({ controller }: { controller: ProfileController }) {
  useSection(controller, PROFILE_INFO);
  const id = useEntryId();
  const label = controller.roles[controller.roleDropdown] ?? controller.roleDropdown;
  const busy = controller.isBusy('leave');
  return (
    <div style={{ width: '100vw', maxWidth: '100%', padding: '0 24px', boxSizing: 'border-box' }}>
      <div
        data-testid="remove-role-dialog"
        style={{
          fontFamily: FONT_STACK,
          background: ColorsZuv.white,
          borderRadius: 24,
          padding: 24,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        <div style={StyleZuv.text16MediumAnuphanBlack}>
          ถอดฉันออกจากการเป็น <span style={{ color: RED, fontWeight: 600 }}>{label}</span>{' '}
        </div>
        <div style={StyleZuv.text14RegularAnuphanGrey}>คุณกลับมาใหม่ได้นะ ก็ให้เพื่อนช่วยไง</div>
        <div style={{ marginTop: 8 }}>
          <ConfirmActions
            testId="remove-role"
            busy={busy}
            onCancel={() => id && navigation.remove(id)}
            onConfirm={() => void controller.deactivateMe()}
          />
        </div>
      </div>
    </div>
  );
}

function OnlineStatusLine() {
  const online = registry.maybeFind(OnlineController);
  if (!online) return null;
  return <OnlineStatusOf online={online} />;
}

function OnlineStatusOf({ online }: { online: OnlineController }) {
  useSection(online, ONLINE_STATUS_SECTION);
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
  useSection(controller, PROFILE_INFO);
  const viewing = controller.isViewing;
  const image = controller.myProfile.imageUrl;
  return (
    <div
      data-testid="profile-screen"
      onPointerDown={(event) => {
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
