import { registry } from '../../core';
import { useFind } from '../../core/react';
import { BUSINESS_LIST, HomeController } from '../../controllers/home_controller/home_controller';
import { MemberManageService } from '../../services/member_manage_service';
import { ImageNetworkBusiness } from '../global_widgets/custom_network_images';
import { useEarlySection } from '../home/use_early_section';

/**
 * The chat list page, the home's main content. This first form is its title bar's business avatar, which
 * opens the drawer, over an empty list region.
 */
export function ChatList() {
  const home = useFind(HomeController);
  // A switch of business redraws the drawer's columns; the avatar follows them.
  useEarlySection(home, BUSINESS_LIST);
  const image = registry.maybeFind(MemberManageService)?.currentBusinesImage ?? '';
  return (
    <div
      data-testid="chat-list"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 16px', flex: 'none' }}>
        <button
          type="button"
          data-testid="chatListBusinessAvatar"
          aria-label="เมนู"
          onClick={() => home.showDrawer()}
          style={{ border: 0, padding: 0, background: 'none', cursor: 'pointer', lineHeight: 0 }}
        >
          <ImageNetworkBusiness url={image} size={36} radius={10} />
        </button>
      </div>
      <div data-testid="chat-list-region" style={{ flex: 1, minHeight: 0 }} />
    </div>
  );
}
