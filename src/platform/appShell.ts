// The game's native Android app shell as the page sees it: whether the page runs inside it (its web
// view adds its own token to the user-agent text, which no browser sends), and the keyboard plugin its
// bridge offers.

/** The user-agent token of the app shell. */
export const APP_SHELL_UA = 'PomberryApp/';

export function inAppShell(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.userAgent === 'string' && navigator.userAgent.includes(APP_SHELL_UA);
}

/** A keyboard notification of the app shell: the keyboard's height in layout px when it shows. */
export interface ShellKeyboardInfo {
  keyboardHeight?: unknown;
}

export type ShellKeyboardEvent = 'keyboardWillShow' | 'keyboardDidShow' | 'keyboardWillHide' | 'keyboardDidHide';

/**
 * The app shell's keyboard plugin as its bridge puts it on the page (`PomberryShell.keyboard`): it
 * tells when the on-screen keyboard shows and hides, and can be asked not to resize the web view.
 */
export interface ShellKeyboard {
  addListener(event: ShellKeyboardEvent, fn: (info?: ShellKeyboardInfo) => void): unknown;
  setResizeMode?(mode: 'none'): unknown;
}

/** The shell's keyboard plugin, when the bridge offers one with listener support; none in a browser. */
export function shellKeyboard(): ShellKeyboard | null {
  try {
    const bridge = (globalThis as { PomberryShell?: { keyboard?: unknown } }).PomberryShell;
    const kb = bridge?.keyboard as Partial<ShellKeyboard> | undefined;
    return kb && typeof kb.addListener === 'function' ? (kb as ShellKeyboard) : null;
  } catch {
    return null;
  }
}
