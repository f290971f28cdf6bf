export { useFind, useSection, useRx, useEntryId, useBackLayer, EntryContext } from './hooks';
export { NavigatorHost } from './navigator_host';
export { BannerHost, LoadingHost } from './overlay_hosts';
