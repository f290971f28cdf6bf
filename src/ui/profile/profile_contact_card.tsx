/*
 * Draws the phone and email card, with a header that opens, cancels and saves its editing through
 * the controller. Both rows print the text of the controller's own fields in read mode too, so
 * whatever cancelContact leaves in them is what the reader sees.
 */
import type { ProfileController } from '../../controllers/profile_controller/profile_controller';
import { Card, EditableCardHeader, TextFieldRow } from './profile_card_parts';

export function ProfileContact({ controller }: { controller: ProfileController }) {
  const editing = controller.isEditContact;
  // The email row is disabled even while editing, so only the phone can be typed into.
  return (
    <Card raised={editing} testId="profile-contact">
      <EditableCardHeader
        title="ช่องทางการติดต่อ"
        testId="profile-contact"
        editing={editing}
        busy={controller.isBusy('contact')}
        greyed={controller.isEdit}
        onEdit={() => {
          controller.isEditContact = true;
        }}
        onCancel={() => controller.cancelContact()}
        onSave={() => void controller.saveContact()}
      />
      <TextFieldRow
        label="เบอร์โทร"
        editing={editing}
        field={controller.phone}
        value={controller.phone.text}
        testId="profile-phone"
      />
      <TextFieldRow
        label="อีเมล"
        editing={editing}
        field={controller.email}
        value={controller.email.text}
        testId="profile-email"
        disabled
      />
    </Card>
  );
}
