/**
 * `PELLACOR_TIME_SCALE=<n>`: the window's waits (polls, retries, settle times, the spacing of
 * GitHub writes) run n times shorter, for end-to-end runs against fast stand-ins of the cloud
 * services. Anything but a number above 1 leaves them as they are, and so does an installed
 * application: a user's environment never turns its waits on the real services into a flood.
 */
export function readTimeScale(env: NodeJS.ProcessEnv, isPackaged: boolean): number | undefined {
  if (isPackaged) return undefined;
  const scale = Number(env.PELLACOR_TIME_SCALE);
  return scale > 1 && Number.isFinite(scale) ? scale : undefined;
}
