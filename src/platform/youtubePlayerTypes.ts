import type { Ref } from 'react';

/** What the player reports, as the video site's player API names its states. */
export type PlayerState = 'unstarted' | 'buffering' | 'playing' | 'paused' | 'ended' | 'cued';

export type PlayerHandle = {
  /** Jumps to a moment of the video, in seconds. */
  seekTo: (seconds: number) => void;
};

export type YouTubePlayerProps = {
  /** An id the video id rule gave: only the id's own characters reach the player's page. */
  videoId: string;
  width: number;
  height: number;
  /** Plays while true, pauses when false; the player starts playing by itself. */
  playing: boolean;
  /** The playback rate, 1 for normal speed. */
  rate: number;
  onStateChange: (state: PlayerState) => void;
  /** Where playback stands, in seconds, several times a second while the video plays. */
  onProgress: (position: number, duration: number) => void;
  /** The player's own full-screen mode, where the platform has one. */
  onFullScreenChange?: (on: boolean) => void;
  /**
   * The player cannot play (the video site refused the embed, the video is gone, the page could
   * not load), with the player's error code or name; nothing more comes after it. Where the
   * platform reports it.
   */
  onError?: (code: string) => void;
  ref?: Ref<PlayerHandle>;
};

/**
 * How every player starts: by itself, with sound, English captions, no loop, from the start, and
 * none of the embed's own controls (the page draws its own).
 */
export const PLAYER_OPTIONS = {
  autoplay: true,
  muted: false,
  captionsLanguage: 'en',
  loop: false,
  start: 0,
  controls: false,
} as const;

/** Playback rates the player offers, in the order the speed button steps through them. */
export const RATES = [1, 1.25, 1.5, 2, 0.5, 0.75] as const;
