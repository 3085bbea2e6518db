// The look of the moderator panel and of the account box that the player card shares with it. Added to
// the page the first time either is drawn (a style element with text, which the page's policy allows).

const CSS = `
.modPanel { display: flex; flex-direction: column; gap: 8px; }
.modPanel .modRow { display: flex; flex-wrap: wrap; align-items: center; gap: 6px; }
.modPanel .modRow input[type="text"], .modPanel .modRow input[type="number"] { flex: 1 1 120px; min-width: 0; }
.modPanel .modRow input[type="number"] { flex: 0 1 90px; }
.modPanel .modLabel { min-width: 64px; font-weight: 700; }
.modBad { color: #ff7a7a; }
.modGood { color: #7dff9a; }
.modMsg { min-height: 1.2em; }
.modInfo { display: flex; flex-direction: column; gap: 3px; background: #1c1233; border: 1px solid #5b4a8f;
  border-radius: 8px; padding: 8px 10px; }
.modInfo h4 { margin: 6px 0 2px; font-size: 14px; color: #ffe08a; }
.modInfo .modName { display: flex; flex-wrap: wrap; gap: 4px; }
.modTime { opacity: 0.7; font-size: 12px; margin-left: 6px; white-space: nowrap; }
.modList { display: flex; flex-direction: column; gap: 4px; }
.modEntry { display: flex; justify-content: space-between; align-items: baseline; gap: 8px; padding: 4px 6px;
  border-bottom: 1px solid rgba(255, 255, 255, 0.08); overflow-wrap: anywhere; }
.modFlag { display: flex; flex-direction: column; gap: 3px; padding: 6px 8px; border-radius: 8px; background: #2a1d4d;
  border-left: 4px solid #5b4a8f; }
.modFlag.hot { border-left-color: #ff4d4d; }
/* A reviewed flag steps back by its colours, not by fading: faded text grows too faint to read. */
.modFlag.rev { background: #1f1833; border-left-color: #6e6a7c; }
.modFlag .modFlagHead { display: flex; flex-wrap: wrap; align-items: center; gap: 8px; }
.modFlag .modFlagSub { font-size: 12px; opacity: 0.8; overflow-wrap: anywhere; }
.modFlag .modFlagBtns { display: flex; gap: 6px; }
.fKind { padding: 1px 6px; border-radius: 6px; background: #4a3a7a; font-size: 12px; }
.modPanel h4 { margin: 8px 0 0; font-size: 15px; color: #ffe08a; }
.modGrid { display: grid; grid-template-columns: repeat(auto-fill, minmax(120px, 1fr)); gap: 4px; max-height: 220px;
  overflow-y: auto; }
.modGrid .modItem { display: flex; align-items: center; gap: 4px; text-align: left; padding: 4px 6px; min-width: 0; }
.modGrid .modItem span { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.modGrid .modItem.on { outline: 2px solid #ffd34d; }
.modGrid canvas, .modPick canvas { width: 24px; height: 24px; image-rendering: pixelated; flex: none; }
.modMore { grid-column: 1 / -1; opacity: 0.75; font-size: 12px; }
.modPick { display: flex; align-items: center; gap: 6px; min-height: 28px; font-weight: 700; }
`;

/** Adds the moderator panel's look to the page once. */
export function ensureModStyle(): void {
  // Callers run this on each draw, so it has to be cheap and harmless to repeat: once an element
  // with this id is in the page, it returns at once. The typeof test comes first because merely
  // naming an undeclared document would throw where there is no page, for example when the module
  // is run outside a browser.
  if (typeof document === 'undefined' || document.getElementById('modStyle')) return;
  const s = document.createElement('style');
  // The id is what the check above looks for. Without it, each opening of the panel and each
  // account box drawn would add another copy of the same rules.
  s.id = 'modStyle';
  // The rules are set as text before the element joins the page, so they take effect together as
  // soon as it is attached.
  s.textContent = CSS;
  // Appending puts these rules after the styles already in the head, so where two selectors are
  // equally specific, the ones here win.
  document.head.append(s);
}
