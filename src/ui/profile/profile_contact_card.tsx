import type { ProfileController } from '../../controllers/profile_controller/profile_controller';
import { Card, CardHeader, CustomText, EditControl, IconSave, ProfileInput, Row } from './profile_card_parts';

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
