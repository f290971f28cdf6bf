/*
 * Creates the single registry, navigator, banner store and loading overlay that the app shares,
 * and re-exports the core classes and types beside them. Importers get the same instances, so
 * state put in by one module is seen by the others.
 */
import { BannerStore } from './banners';
import { LoadingOverlay } from './loading_overlay';
import { Navigator } from './navigator';
import { Registry } from './registry';

let logSink: (line: string) => void = () => {};

/** Where the core layer's own log lines go (the app points it at the log file at start). */
export function setCoreLog(sink: (line: string) => void): void {
  logSink = sink;
}

/**
 * The arrow looks up logSink on each line, so a sink set later still takes effect; passing logSink
 * itself would keep the initial no-op.
 */
export const registry = new Registry((line) => logSink(line));
/**
 * Needs the registry above to exist already.
 */
export const navigation = new Navigator(registry);
export const banners = new BannerStore();
export const loading = new LoadingOverlay();

export { Controller } from './controller';
export { Rx } from './rx';
export { Registry } from './registry';
export { Navigator } from './navigator';
export { BannerStore } from './banners';
export { LoadingOverlay } from './loading_overlay';
export { afterNextFrame, afterNextFrameIdle, whenIdle } from './next_frame';
export { EventBus } from './event_bus';
export type { Unsubscribe } from './event_bus';
export type {
  Binding,
  RouteDefinition,
  OverlayOptions,
  StackEntry,
  RouteEvent,
  HistoryMirror,
} from './navigator';
export type { BannerEntry } from './banners';
export type { LoadingState } from './loading_overlay';
export type { Lifecycle, TypeKey } from './lifecycle';
export type { LazyOptions } from './registry';
