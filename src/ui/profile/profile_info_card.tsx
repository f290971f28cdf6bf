/*
 * Draws the member's own details as one card that switches between reading and editing: names,
 * employee id, role and teams. ProfileInfo owns the card and the name check, RoleRow the role
 * choice and TagTeam the team chips, all working on the same ProfileController. Read mode prints
 * the names and id from myProfile, while edit mode binds the controller's text fields, so typed
 * text doesn't show as the profile until myProfile itself changes. The role picked in RoleRow is
 * held in controller.roleDropdown, which TagTeam reads to decide whether teams may be edited.
 */
import { ButtonBase, IconButton, MenuItem, Select } from '@mui/material';
import { useState } from 'react';
import type { ProfileController } from '../../controllers/profile_controller/profile_controller';
import type { JsonMap } from '../../models/json_reader';
import { canChangeTeams, canLeaveTeam, isRoleLocked, selectableRoles } from '../../rules/profile_rules';
import { ImageTeam, teamColor } from '../global_widgets/custom_network_images';
import { CloseIcon, PlusIcon } from '../login/sign_in_icons';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, StyleZuv, TextStyleZuv } from '../style/text_style';
import {
  Card,
  CustomText,
  EditableCardHeader,
  ellipsis,
  GREY_FILL,
  ProfileInput,
  RED,
  Row,
  text,
  TextFieldRow,
} from './profile_card_parts';

const NAME_REQUIRED = 'โปรดระบุชื่อ';

/** The team chips; in edit mode under a team-managing role, "เพิ่มทีม" and the crosses. */
export function TagTeam({ controller }: { controller: ProfileController }) {
  // This asks about the role now in the dropdown, not the stored one, so picking another role
  // during an edit can show or hide the team controls before anything is saved.
  const editing = controller.isEdit && canChangeTeams(controller.roleDropdown);
  // The add button also needs canPickTeams, and a cross needs canLeaveTeam for its own team, so
  // one chip can lack a cross while its neighbour has one. A team without a string _id uses its
  // index as the React key.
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
  // With no roles to name, the whole row is left out rather than shown empty.
  if (keys.length === 0) return null;
  const selected = controller.roleDropdown;
  // A role key with no entry in roles is shown as the key itself.
  const label = controller.roles[selected] ?? selected;
  if (!controller.isEdit) {
    return (
      <Row label="บทบาท">
        <CustomText testId="profile-role" value={label} />
      </Row>
    );
  }
  // The lock and the choices are worked out from the stored role, not the dropdown, so trying out
  // another role during an edit can't change which roles are on offer.
  const ownRole = controller.myProfile.role;
  const locked = isRoleLocked(ownRole);
  const items = selectableRoles(keys, ownRole);
  // A locked role and an empty choice list both disable the select, but only the lock greys it.
  // The closed face shows label through renderValue, and the detail line below follows the role
  // currently picked.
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
  // Local to this card: the controller is not told about a failed name check.
  const [nameError, setNameError] = useState(false);
  const save = () => {
    // Only an exactly empty name is stopped here. The return keeps saveInfo from being called, so
    // the card stays in edit mode with the error showing.
    if (controller.displayName.text === '') {
      setNameError(true);
      return;
    }
    setNameError(false);
    void controller.saveInfo();
  };
  return (
    <Card raised={editing} testId="profile-info">
      <EditableCardHeader
        title="ข้อมูลสมาชิก"
        testId="profile-info"
        editing={editing}
        busy={controller.isBusy('info')}
        greyed={controller.isEditContact}
        onEdit={() => {
          controller.isEdit = true;
        }}
        onCancel={() => {
          // The error is cleared as part of cancelling, because this component stays mounted and
          // would otherwise show it again at the next edit.
          setNameError(false);
          void controller.cancelInfo();
        }}
        onSave={save}
      />
      <TextFieldRow
        label="ชื่อในธุรกิจ"
        required
        editing={editing}
        field={controller.displayName}
        value={profile.displayName}
        testId="profile-display-name"
        error={nameError ? NAME_REQUIRED : undefined}
        onChanged={(value) => {
          // Emptying the box raises the error at once, without waiting for a save; a passing save
          // or a cancel lowers it.
          if (value === '') setNameError(true);
        }}
      />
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
      <TextFieldRow
        label="รหัสพนักงาน"
        editing={editing}
        field={controller.employeeId}
        value={profile.employeeId}
        testId="profile-employee-id"
      />
      <RoleRow controller={controller} />
      <Row label="ทีม">
        <TagTeam controller={controller} />
      </Row>
    </Card>
  );
}
