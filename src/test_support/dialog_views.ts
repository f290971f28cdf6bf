import { installAppDialogs } from '../core/app_dialogs';
import { zuvDialogText, zuvDialogUpdate } from '../ui/global_widgets/dialogs';

/** The dialogs a controller opens, drawn by the app's own views as MyApp installs them. */
export function installDialogViews(): void {
  installAppDialogs({ text: zuvDialogText, update: zuvDialogUpdate });
}
