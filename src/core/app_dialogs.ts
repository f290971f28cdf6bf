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

type DialogsLoader = () => Promise<AppDialogs>;

let installed: AppDialogs | DialogsLoader | undefined;
let loadingViews: Promise<AppDialogs> | undefined;

/**
 * Installs the dialogs' views, or a loader of them: the first dialog opened then waits for their code, so
 * the first screen does not carry it.
 */
export function installAppDialogs(dialogs: AppDialogs | DialogsLoader): void {
  installed = dialogs;
  loadingViews = undefined;
}

/** Opens through the installed views; before they are installed (a test without views) nothing opens. */
function open(show: (views: AppDialogs) => Promise<void>): Promise<void> {
  const views = installed;
  if (views === undefined) return Promise.resolve();
  if (typeof views !== 'function') return show(views);
  loadingViews ??= views().then((loaded) => {
    if (installed === views) installed = loaded;
    return loaded;
  });
  return loadingViews.then(show);
}

export const appDialogs: AppDialogs = {
  text: (action, text, title, options) => open((views) => views.text(action, text, title, options)),
  notice: (action, text, title, options) => open((views) => views.notice(action, text, title, options)),
  update: () => open((views) => views.update()),
};
