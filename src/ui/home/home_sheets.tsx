import { registry } from '../../core';
import { BUSINESS_LIST, type HomeController } from '../../controllers/home_controller/home_controller';
import { customsModalBottomSheet } from '../global_widgets/customs_modal_bottom_sheet';
import type { TeamRow } from '../../controllers/modal_controller/team_filter_controller';

// The profile's and the settings' code loads when the member first opens them, not with the home.

/** The member's own profile in the app's sheet frame; the drawer redraws when it closes (a new name or picture). */
export async function openProfileSheet(controller: HomeController): Promise<void> {
  const [{ ProfileController }, { ProfileScreen }] = await Promise.all([
    import('../../controllers/profile_controller/profile_controller'),
    import('../profile/profile_screen'),
  ]);
  const profile = new ProfileController({
    // The shared file-source sheet, pictures only (camera or gallery), room for one.
    pickAvatar: async (images) => {
      const { showActionSheet } = await import('../media_library/upload_media');
      return showActionSheet(images, 1, { onlyImage: true });
    },
    pickTeams: async (selection, restricted) => {
      const { showFilterTagsTeam } = await import('../global_widgets/filter_tags_team');
      return showFilterTagsTeam(selection as TeamRow[], restricted);
    },
  });
  const closed = customsModalBottomSheet(<ProfileScreen controller={profile} />);
  // Registered while its sheet is on top, so the sheet owns it and removes it when it closes.
  registry.put(ProfileController, profile);
  await closed;
  controller.update([BUSINESS_LIST]);
}

/** The settings page in a sheet of 85 % of the screen's height. */
export async function openSettingSheet(): Promise<void> {
  const { openSettingScreen } = await import('../setting/setting_screen');
  await openSettingScreen();
}
