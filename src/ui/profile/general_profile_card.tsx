/*
 * Draws a read-only card with the business picture, its name and the date the member joined. The
 * business comes from controller.currentBusiness and the date from controller.myProfile.createdAt,
 * and nothing here writes back to the controller.
 */
import type { ProfileController } from '../../controllers/profile_controller/profile_controller';
import { DateTimeFormat } from '../../utils/function/date_format';
import { ImageNetworkBusiness } from '../global_widgets/custom_network_images';
import { StyleZuv } from '../style/text_style';
import { Card, CustomText, ellipsis, Row, text } from './profile_card_parts';

export function GeneralProfileInfo({ controller }: { controller: ProfileController }) {
  // The picture address and the name both pass through text(), so a missing or non-string field is
  // drawn as an empty string instead of being printed raw.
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
