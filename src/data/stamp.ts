// The build stamp. The production build defines both globals; in Node and in the dev server
// they may be missing, and then the build has no identifier and no debug menu.
declare const __ZB_BUILD__: string | undefined;
declare const __ZB_DEBUG_MENU__: boolean | undefined;

/** Identifier of this build: 16 lower-case hex digits, or '' when the code was not built. */
export const BUILD: string = typeof __ZB_BUILD__ === 'string' ? __ZB_BUILD__ : '';
/** Whether the owner's hidden debug menu is built in. */
export const DEBUG_MENU: boolean = typeof __ZB_DEBUG_MENU__ === 'boolean' ? __ZB_DEBUG_MENU__ : false;
