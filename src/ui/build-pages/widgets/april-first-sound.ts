import { useState } from 'react';
import { systemClock } from '../../../core/clock';
import soundUrl from '../../assets/april-first.wav';

// The day is taken once, when the window's code loads.
const windowLoadedAt = systemClock.now();

export function isAprilFirst(time: number): boolean {
  const date = new Date(time);
  return date.getMonth() === 3 && date.getDate() === 1;
}

/**
 * One playable sound per view when the window was loaded on 1 April (local time) and sounds
 * can be played; nothing on other days, when nothing is loaded either.
 */
export function useAprilFirstSound(
  loadedAt: number = windowLoadedAt,
): HTMLAudioElement | undefined {
  const [sound] = useState(() =>
    isAprilFirst(loadedAt) && typeof Audio === 'function' ? new Audio(soundUrl) : undefined,
  );
  return sound;
}
