// Whether the page runs inside the game's native Android app shell. The shell's web view adds its
// own token to the user-agent text, which no browser sends.

/** The user-agent token of the app shell. */
export const APP_SHELL_UA = 'PomberryApp/';

export function inAppShell(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.userAgent === 'string' && navigator.userAgent.includes(APP_SHELL_UA);
}
