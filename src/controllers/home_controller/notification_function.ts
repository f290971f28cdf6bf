import { loading, navigation } from '../../core';
import type { JsonMap } from '../../models/json_reader';
import { appLinks } from '../../platform/app_links';
import { localNotifications } from '../../platform/local_notifications';
import { pushMessaging } from '../../platform/push_messaging';
import { noticeNavigation, tapData, type NoticeNavigation } from '../../rules/notification_rules';
import { parseRoomLink } from '../../rules/room_link';
import { GetAPI } from '../../services/api/get_api';
import { config } from '../../utils/flavor/config';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import type { FilterStatus } from '../../data/enum/filter_status';
import { AppRoutes } from '../../routes/route_names';
import { valueOrReport } from '../report_failure';

/** What opening a notification's chat needs of the home that is open. */
export interface NoticeHost {
  /** Switches to the business unless it is the current one; the list and live connection follow. */
  switchBusinessForNotice(businessId: string): Promise<void>;
  /** Sets the filter the chat list starts with at its next restart. */
  setInitialFilter(status: FilterStatus): void;
  /** Opens a chat record as a row tap does (without navigating); whether its room could be bound. */
  openRecord(record: JsonMap): Promise<boolean>;
}

let host: NoticeHost | undefined;

/** The home that taps and links open their chats in; undefined while no home is open. */
export function setNoticeHost(next: NoticeHost | undefined): void {
  host = next;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

function navigate(step: NoticeNavigation): void {
  switch (step.kind) {
    case 'none':
      return;
    case 'push':
      void navigation.toNamed(AppRoutes.chat);
      return;
    case 'replace':
      void navigation.offNamed(AppRoutes.chat);
      return;
    case 'back':
      for (let i = 0; i < step.times; i++) navigation.back();
  }
}

/**
 * Opens the chat a notification (or a link) names: switches to its business first when needed, then
 * fetches the contact and shows its room, or unwinds to the list when the room could not be bound.
 * Any failure hides the overlay and ends; a failed request shows its one banner.
 */
export async function selectNotification(data: JsonMap): Promise<void> {
  try {
    const target = host;
    if (!target) throw new Error('the home is not open');
    const businessId = text(data.business_id);
    const contactId = text(data.contact_id);
    if (businessId !== '') await target.switchBusinessForNotice(businessId);
    if (contactId === '') return;
    loading.show();
    const record = valueOrReport(await GetAPI.getContactById(contactId));
    loading.dismiss();
    if (!record) return;
    // The steps are worked out for where the room's opening found the app: a member who moved on while it
    // was bound (opened the side panel, went back) is left where they went.
    const from = navigation.top?.id;
    const opened = await target.openRecord(record);
    if (navigation.top?.id === from) {
      navigate(noticeNavigation(navigation.currentRoute, navigation.previousRoute, opened));
    }
    loading.dismiss();
  } catch (error) {
    loading.dismiss();
    ZuvLogs.writeLog(`selectNotification >> ${errorText(error)}`);
  }
}

/** A tap on one of the app's notifications: its payload is the push's data map as JSON text. */
export async function notificationTapBackground(payload: unknown): Promise<void> {
  console.debug('notificationTapBackground');
  const data = tapData(payload);
  if (data) await selectNotification(data);
}

/**
 * A subscription made once for the process. It counts as made only once the plugin has taken it, so one
 * that failed is tried again at the next call; calls while it is under way share it.
 */
function subscribeOnce(subscribe: () => Promise<void>): () => Promise<void> {
  let state: 'off' | 'on' | Promise<void> = 'off';
  return async () => {
    if (state === 'on') return;
    if (state === 'off') {
      state = subscribe().then(
        () => {
          state = 'on';
        },
        (error: unknown) => {
          state = 'off';
          throw error;
        },
      );
    }
    await state;
  };
}

const listenToTaps = subscribeOnce(() =>
  localNotifications.onTap((payload) => void notificationTapBackground(payload)),
);
const listenToOpenedPushes = subscribeOnce(() =>
  pushMessaging.onOpenedApp((data) => {
    const map = tapData(data);
    if (!map || Object.keys(map).length === 0) return;
    console.debug('onMessageOpenedApp');
    void selectNotification(map);
  }),
);

/**
 * Subscribes, once for the process, to taps on the app's notifications and on the system's push
 * notifications. The plugins keep the tap that launched the app for the first subscriber, so it is
 * opened once, at the first home start. Each subscription stands alone: one that fails leaves the other
 * in and is made again at the next home start.
 */
export async function initLocalNotifications(): Promise<void> {
  ZuvLogs.writeLog('Notification >> init.');
  for (const listen of [listenToTaps, listenToOpenedPushes]) {
    try {
      await listen();
    } catch (error) {
      ZuvLogs.writeLog(`Notification >> init failed: ${errorText(error)}`);
    }
  }
}

/** Opens a room link: only links on the app's own web address; a malformed one only reaches the log. */
export async function uriOpenApp(link: string | undefined): Promise<void> {
  if (!link) return;
  const room = parseRoomLink(link, config.webUrl);
  if ('error' in room) {
    ZuvLogs.writeLog(`uriOpenApp >> ignored (${room.error}): ${link.slice(0, 200)}`);
    return;
  }
  if (room.status !== undefined) host?.setInitialFilter(room.status);
  await selectNotification({ business_id: room.businessId, contact_id: room.contactId });
}

/** The link that launched the app, once the home is ready. */
export async function handleInitialUri(): Promise<void> {
  try {
    await uriOpenApp(await appLinks.launchLink());
  } catch (error) {
    loading.dismiss();
    ZuvLogs.writeLog(`handleInitialUri >> ${errorText(error)}`);
  }
}

const listenToLinks = subscribeOnce(() => appLinks.onLink((link) => void uriOpenApp(link)));

/** Links that arrive while the app runs; one subscription for the process. */
export async function uriLinkListen(): Promise<void> {
  try {
    await listenToLinks();
  } catch (error) {
    loading.dismiss();
    ZuvLogs.writeLog(`uriLinkListen >> ${errorText(error)}`);
  }
}
