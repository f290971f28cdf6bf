import { BUSINESS_LIST, type HomeController } from '../../controllers/home_controller/home_controller';

/** The member's own profile in the app's sheet frame; the drawer redraws when it closes (a new name or picture). */
export async function openProfileSheet(controller: HomeController): Promise<void> {
  controller.update([BUSINESS_LIST]);
}

/** The settings page in a sheet of 85 % of the screen's height. */
export async function openSettingSheet(): Promise<void> {}
