// Pages as a returning player finds them: a store filled as an earlier visit left it, every toast
// shown recorded, and small readers of the running game (which the tests only observe).
import { inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';

type Win = { __zb: any; __toasts: string[] };

/** Fills the store once, on the first load only, as an earlier visit would have left it. */
export function fill(stored: Record<string, string>): void {
  if (sessionStorage.getItem('filled')) return;
  sessionStorage.setItem('filled', '1');
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
}

/** A page whose store holds `stored` before the game first looks (`before` runs first), recording every toast it shows. */
export async function pageWith(
  browser: Browser,
  path: string,
  before: (stored: Record<string, string>) => void = fill,
  stored: Record<string, string> = {},
): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push('console: ' + m.text());
  });
  await page.addInitScript(before, stored);
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as Win).__toasts = []);
    new MutationObserver((list) => {
      for (const m of list) for (const n of m.addedNodes) if (n instanceof HTMLElement && n.classList.contains('toast')) seen.push(n.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(inject('pageUrl') + path);
  return { page, errors };
}

export const inWorld = (page: Page) => page.waitForFunction(() => (window as unknown as Win).__zb?.sim, undefined, { timeout: 10000 });
export const onTitle = (page: Page) => page.waitForFunction(() => !(window as unknown as Win).__zb?.sim && !document.getElementById('title')!.classList.contains('hidden'), undefined, { timeout: 10000 });
export const worldName = (page: Page) => page.evaluate(() => ((window as unknown as Win).__zb.sim?.world.name as string | undefined) ?? null);
export const toasts = (page: Page) => page.evaluate(() => (window as unknown as Win).__toasts);
export const toastSeen = (page: Page, text: string) =>
  page.waitForFunction((t) => (window as unknown as Win).__toasts.includes(t), text, { timeout: 8000 });

/** An empty tile in the player's reach beside him, with its centre on the page; null when there is none. */
export const emptySpotInReach = (page: Page) =>
  page.evaluate(() => {
    const g = (window as unknown as Win).__zb;
    const p = g.player;
    const cx = Math.floor((p.x + p.w / 2) / 32);
    const cy = Math.floor((p.y + p.h / 2) / 32);
    for (const [dx, dy] of [[2, 0], [-2, 0], [2, -1], [-2, -1], [1, -2], [-1, -2]]) {
      const tx = cx + dx;
      const ty = cy + dy;
      if (g.sim.world.getFg(tx, ty) === 0 && g.sim.inReach(p, tx, ty)) return { tx, ty, at: g.renderer.toCss(tx * 32 + 16, ty * 32 + 16) as { x: number; y: number } };
    }
    return null;
  });

/** Registers on the title's online tab (password "secret77") and joins the named server world, by clicks and typing. */
export async function registerAndJoin(page: Page, name: string, world: string): Promise<void> {
  await page.click('#tabOnline');
  await page.waitForFunction(() => document.getElementById('netText')?.textContent === 'Connected · log in or register');
  await page.click('#authName');
  await page.keyboard.type(name);
  await page.click('#authPass');
  await page.keyboard.type('secret77');
  await page.click('#btnRegister');
  await page.waitForSelector('#lobbyBox:not(.hidden)');
  await page.click('#onlineWorld');
  await page.keyboard.type(world);
  await page.click('#btnJoinOnline');
  const upper = world.toUpperCase();
  await page.waitForFunction((w) => (window as unknown as Win).__zb.online && (window as unknown as Win).__zb.sim?.world.name === w, upper, { timeout: 10000 });
}
