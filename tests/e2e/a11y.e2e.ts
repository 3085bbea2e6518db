// No serious or critical accessibility fault on any screen of the game, at a desktop window and on a
// phone held sideways. Each screen is reached as a player reaches it where that is short (the glass
// on a tile, a key, a tap on the HUD), else through its interface member; the whole document is
// scanned, so what a panel covers counts too.
//
// Screens checked elsewhere, with their own play around them, are not repeated here: the Menu's tabs,
// Reset save, rename and the Blast dialog (menu.e2e.ts), the Store, Quests and Achievements tabs
// (storePanel.e2e.ts), the backpack drawer (hud.e2e.ts) and the tile dialogs at the desktop size
// (tileDialogs.e2e.ts). Screens that need another player or the server are scanned inside the online
// tests that open them: the Players panel, the player card, the invitation box and the Trade panel
// (trade.e2e.ts); the moderator's card, the staff inventory view and every Mod Panel tab
// (moderation.e2e.ts); the open chat box (chat.e2e.ts). So are the debug menu of a test build
// (devtools.e2e.ts) and the HUD with the tutorial card (tutorial.e2e.ts). A new panel is one more row
// in SCREENS.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DESKTOP, PHONE, axeSerious, type Size } from '../support/axe';
import { launch } from '../support/browser';
import { BOOTH_DX, EARNING_DX, NAME, OTHERS, profile, worldSave } from '../support/dialogWorld';

type G = { __zb: any };

/** One screen: on the title or in the dialog world, how to show it, and the panel title it shows (null: none). */
type Screen = { name: string; where: 'title' | 'world'; show: (page: Page) => Promise<unknown>; panel: string | null; sizes?: Size[] };

const ui = (page: Page, member: string, arg?: string) => page.evaluate(([m, a]) => (window as unknown as G).__zb.ui[m!](a), [member, arg] as const);
const tileAt = (page: Page, dx: number, dy: number) =>
  page.evaluate(
    ([dx, dy]) => {
      const g = (window as unknown as G).__zb;
      const d = g.sim.world.door;
      return g.renderer.toCss((d.x + dx) * 32 + 16, (d.y + dy) * 32 + 16) as { x: number; y: number };
    },
    [dx, dy],
  );
/** The Magnifying Glass (slot 1) on a tile beside the door; a second press on a held slot would put it away. */
const glass = (dx: number, dy: number) => async (page: Page) => {
  await page.keyboard.press('Digit2');
  await page.keyboard.press('Digit1');
  const at = await tileAt(page, dx, dy);
  await page.mouse.click(at.x, at.y);
};

const SCREENS: Screen[] = [
  { name: 'title', where: 'title', show: async () => {}, panel: null },
  { name: 'hud', where: 'world', show: async () => {}, panel: null },
  { name: 'profile-me', where: 'world', show: (p) => ui(p, 'openProfile', 'me'), panel: 'Profile' },
  { name: 'profile-wardrobe', where: 'world', show: (p) => ui(p, 'openProfile', 'wardrobe'), panel: 'Profile' },
  { name: 'recipes-splicing', where: 'world', show: (p) => ui(p, 'openRecipes', 'recipes'), panel: 'Recipe Book' },
  { name: 'recipes-colors', where: 'world', show: (p) => ui(p, 'openRecipes', 'colors'), panel: 'Recipe Book' },
  { name: 'recipes-all', where: 'world', show: (p) => ui(p, 'openRecipes', 'all'), panel: 'Recipe Book' },
  // The tile dialogs at the phone size; the desktop size is played through in tileDialogs.e2e.ts.
  ...OTHERS.map(([dx, dy, , title]): Screen => ({ name: 'tile-' + title, where: 'world', show: glass(dx, dy), panel: title, sizes: [PHONE] })),
  { name: 'tile-own-booth', where: 'world', show: glass(BOOTH_DX, 0), panel: 'Market Booth', sizes: [PHONE] },
  { name: 'tile-booth-earnings', where: 'world', show: glass(EARNING_DX, 0), panel: 'Market Booth', sizes: [PHONE] },
  {
    name: 'tile-new-signpost',
    where: 'world',
    show: async (p) => {
      await p.keyboard.press('Digit1');
      await p.keyboard.press('Digit2');
      const at = await tileAt(p, 1, -1);
      await p.mouse.click(at.x, at.y);
    },
    panel: 'Signpost',
    sizes: [PHONE],
  },
];

async function open(browser: Browser, size: Size, where: 'title' | 'world'): Promise<{ page: Page; errors: string[] }> {
  // The phone shows its touch controls, as a phone does.
  const touch = size.width === PHONE.width;
  const page = await browser.newPage({ viewport: size, hasTouch: touch });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.addInitScript(
    ([world, prof, name]) => {
      if (sessionStorage.getItem('filled')) return;
      sessionStorage.setItem('filled', '1');
      localStorage.setItem('zb.world.' + name, world);
      localStorage.setItem('zb.profile', prof);
    },
    [worldSave(), profile(), NAME] as const,
  );
  // A day without a seasonal event, so every run shows the same screens.
  await page.goto(inject('pageUrl') + '?nosw=1&date=2025-06-02' + (touch ? '&touch=1' : '') + (where === 'world' ? '&world=' + NAME : ''));
  await page.waitForFunction(
    (w) => !!(window as unknown as G).__zb?.renderer && !document.getElementById('loading') && (w === 'world') === !!(window as unknown as G).__zb.sim,
    where,
    { timeout: 15000 },
  );
  // The notices of entering a world go first.
  await page.waitForFunction(() => !document.querySelector('#toasts .toast'), undefined, { timeout: 10000 });
  await page.mouse.move(5, 5);
  return { page, errors };
}

/** Waits for that panel (null: none) to stand still, its opening or closing animation over. */
const panelIs = (page: Page, t: string | null) =>
  page.waitForFunction(
    (t) => (window as unknown as G).__zb.ui.panelOpen === t && !document.getElementById('panel')!.classList.contains('closing') && document.getAnimations().every((a) => a.playState !== 'running' || !(a.effect as KeyframeEffect | null)?.target?.closest?.('#panel')),
    t,
    { timeout: 6000 },
  );

describe('accessibility of every screen', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ['1280 × 720', DESKTOP],
    ['844 × 390', PHONE],
  ])('has no serious or critical fault on any screen at %s', async (_tag, size) => {
    const found: Record<string, string[]> = {};
    const errors: string[] = [];
    for (const where of ['title', 'world'] as const) {
      const screens = SCREENS.filter((s) => s.where === where && (!s.sizes || s.sizes.some((z) => z.width === size.width)));
      if (!screens.length) continue;
      const { page, errors: seen } = await open(browser, size, where);
      for (const s of screens) {
        await s.show(page);
        await panelIs(page, s.panel).catch(async (e) => {
          const shown = await page.evaluate(() => (window as unknown as G).__zb.ui.panelOpen as string | null);
          await page.screenshot({ path: `out/a11y-missing-${s.name}-${size.width}.png` });
          throw new Error(`${s.name}: the panel is ${JSON.stringify(shown)}, not ${JSON.stringify(s.panel)} (${e})`);
        });
        found[s.name] = await axeSerious(page);
        if (s.panel) {
          await page.keyboard.press('Escape');
          await panelIs(page, null);
        }
      }
      errors.push(...seen);
      await page.close();
    }
    const screens = SCREENS.filter((s) => !s.sizes || s.sizes.some((z) => z.width === size.width)).map((s) => s.name);
    expect(Object.keys(found)).toEqual(screens);
    expect(Object.entries(found).filter(([, v]) => v.length)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
