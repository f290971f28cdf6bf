import { installAppDialogs } from '../core/app_dialogs';
import { appDialogViews } from '../ui/global_widgets/dialogs';

/** The dialogs a controller opens, drawn by the app's own views as MyApp installs them. */
export function installDialogViews(): void {
  installAppDialogs(appDialogViews);
}
