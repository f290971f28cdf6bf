// The app's two message dialogs, as controllers open them. The views draw them: the dialogs module installs
// its implementations at start, so a controller opens a dialog without reaching up into the views.

export type AppDialogAction = (close: () => void) => void | Promise<void>;

export interface AppTextDialogOptions {
  text2?: string;
  text3?: string;
  /** The button's label (default "รับทราบ"). */
  textButton?: string;
}

export interface AppNoticeDialogOptions {
  /** Shown bold after `text`, then `afterText`. */
  boldText?: string;
  afterText?: string;
  /** The button's label (default "รับทราบ"). */
  textButton?: string;
}

export interface AppDialogs {
  /** The small message dialog; its button runs `action`. */
  text(action: AppDialogAction, text: string, title: string, options?: AppTextDialogOptions): Promise<void>;
  /** The app's dialog with a grey message, which a tap outside does not close; its button runs `action`. */
  notice(
    action: AppDialogAction,
    text: string,
    title: string,
    options?: AppNoticeDialogOptions,
  ): Promise<void>;
  /** The update-required dialog, which stays open. */
  update(): Promise<void>;
}

let installed: AppDialogs | undefined;

export function installAppDialogs(dialogs: AppDialogs): void {
  installed = dialogs;
}

/** Opens through the installed views; before they are installed (a test without views) nothing opens. */
export const appDialogs: AppDialogs = {
  text: (action, text, title, options) =>
    installed ? installed.text(action, text, title, options) : Promise.resolve(),
  notice: (action, text, title, options) =>
    installed ? installed.notice(action, text, title, options) : Promise.resolve(),
  update: () => (installed ? installed.update() : Promise.resolve()),
};
