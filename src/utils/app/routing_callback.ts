import { loading, navigation, type RouteEvent } from '../../core';
import { ZuvLogs } from '../function/zuv_logs';

/** Run on every route change: a closed page, dialog or sheet takes the loading overlay with it. */
export function routingCallback(event: RouteEvent): void {
  if (event.type === 'pop' && loading.isShowing) loading.dismiss();
  const current = navigation.currentRoute;
  if (current !== '') ZuvLogs.writeLog(`views >> ${current}`);
}
