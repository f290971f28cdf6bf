import type { ReactNode } from 'react';
import { Rx } from '../../../core';

/** An extra action the full-screen player offers in its top bar. */
export interface PlayerOption {
  title: string;
  icon: ReactNode;
  onTap: () => void;
}

/** A snapshot of the video's state, read from the element at each change. */
export interface VideoValue {
  positionMs: number;
  durationMs: number;
  bufferedMs: number;
  volume: number;
  isPlaying: boolean;
  isBuffering: boolean;
  isInitialized: boolean;
  errorDescription: string | null;
  aspectRatio: number;
}

const EMPTY_VALUE: VideoValue = {
  positionMs: 0,
  durationMs: 0,
  bufferedMs: 0,
  volume: 1,
  isPlaying: false,
  isBuffering: false,
  isInitialized: false,
  errorDescription: null,
  aspectRatio: 16 / 9,
};

const VIDEO_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'progress',
  'play',
  'playing',
  'pause',
  'waiting',
  'canplay',
  'seeking',
  'seeked',
  'ended',
  'volumechange',
  'error',
];

function mediaErrorText(error: MediaError | null): string | null {
  if (!error) return null;
  return error.message || `media error ${error.code}`;
}

/**
 * The player frame of one video message: the video element (owned here, never by React, so it can move
 * between the bubble and the full-screen layer without stopping), the full-screen flag, the frame's options
 * and the controls-hidden flag shared with the control layer.
 */
export class VideoFrameController {
  readonly element: HTMLVideoElement;
  readonly fullScreen = new Rx<boolean>(false);
  /** The controls start hidden; the control layer shows them shortly after it starts. */
  readonly controlsHidden = new Rx<boolean>(true);
  readonly autoPlay: boolean;
  readonly showOptions: boolean;
  readonly additionalOptions: PlayerOption[];
  readonly playedColor: string;
  readonly bufferedColor: string;
  readonly backgroundColor: string;
  private readonly listeners = new Set<() => void>();
  private readonly onEvent = () => {
    for (const listener of [...this.listeners]) listener();
  };
  private disposed = false;

  constructor(options: {
    url: string;
    autoPlay?: boolean;
    showOptions?: boolean;
    additionalOptions?: PlayerOption[];
    playedColor?: string;
    bufferedColor?: string;
    backgroundColor?: string;
    element?: HTMLVideoElement;
  }) {
    this.autoPlay = options.autoPlay ?? false;
    this.showOptions = options.showOptions ?? true;
    this.additionalOptions = options.additionalOptions ?? [];
    this.playedColor = options.playedColor ?? '#EEEEEE';
    this.bufferedColor = options.bufferedColor ?? 'rgba(255, 255, 255, 0.5)';
    this.backgroundColor = options.backgroundColor ?? 'rgba(158, 158, 158, 0.5)';
    const video = options.element ?? document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.setAttribute('data-testid', 'video-element');
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.display = 'block';
    video.style.objectFit = 'contain';
    video.style.background = '#000';
    for (const type of VIDEO_EVENTS) video.addEventListener(type, this.onEvent);
    video.src = options.url;
    this.element = video;
  }

  /** Waits until the video can be shown (its size and length are known); fails on a load error. */
  initialize(): Promise<void> {
    const video = this.element;
    if (video.readyState >= 1) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const done = () => {
        video.removeEventListener('loadedmetadata', done);
        video.removeEventListener('error', failed);
        resolve();
      };
      const failed = () => {
        video.removeEventListener('loadedmetadata', done);
        video.removeEventListener('error', failed);
        reject(new Error(mediaErrorText(video.error) ?? 'the video could not be loaded'));
      };
      video.addEventListener('loadedmetadata', done);
      video.addEventListener('error', failed);
      video.load();
    });
  }

  value(): VideoValue {
    const video = this.element;
    if (this.disposed) return EMPTY_VALUE;
    const duration = Number.isFinite(video.duration) ? video.duration * 1000 : 0;
    let buffered = 0;
    if (video.buffered.length > 0) buffered = video.buffered.end(video.buffered.length - 1) * 1000;
    return {
      positionMs: video.currentTime * 1000,
      durationMs: duration,
      bufferedMs: buffered,
      volume: video.muted ? 0 : video.volume,
      isPlaying: !video.paused && !video.ended,
      isBuffering: !video.paused && video.readyState < 3 && !video.error,
      isInitialized: video.readyState >= 1,
      errorDescription: mediaErrorText(video.error),
      aspectRatio:
        video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 16 / 9,
    };
  }

  /** Calls `listener` at every change of the video; returns the way to stop. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async play(): Promise<void> {
    await this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(ms: number): void {
    this.element.currentTime = Math.max(0, ms / 1000);
  }

  setVolume(volume: number): void {
    this.element.muted = false;
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  toggleFullScreen(): void {
    this.fullScreen.value = !this.fullScreen.value;
  }

  /** Puts the video element into `host` (the bubble's or the full-screen layer's slot). */
  attachTo(host: HTMLElement | null): void {
    if (host && this.element.parentElement !== host) host.appendChild(this.element);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const type of VIDEO_EVENTS) this.element.removeEventListener(type, this.onEvent);
    this.listeners.clear();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }
}
