// The look of the tile dialogs, the Market Booth, the Profile and the Recipe Book. It is added to the
// page the first time one of them opens (a style element with text, which the page's policy allows),
// so nothing is touched while the unit loads. Button colours are dark enough for white text to read
// at the small sizes these dialogs use.

const CSS = `
.dRow .btn,
.accessRow .btn,
.itemRow .btn,
.pfBtn {
  background: #2f5bb0;
}
.dRow .btn.green,
.itemRow .btn.green {
  background: #23803f;
}
.dRow .btn.gold {
  background: #8a5a00;
}
.dRow .btn.red,
.accessRow .btn.red {
  background: #b3262c;
}
.dRow .btn.warn {
  background: #a85a00;
}
#panelBody .btn.small {
  font-size: 12px;
  padding: 4px 10px;
}
.dRow {
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  gap: 8px;
  margin: 8px 0;
}
.dRow .hint {
  margin: 0;
}
.dHead {
  display: flex;
  align-items: center;
  gap: 10px;
  margin: 4px 0 8px;
}
.dSub {
  font-size: 13px;
  opacity: 0.9;
}
.dIcon {
  width: 40px;
  height: 40px;
  flex: none;
  image-rendering: pixelated;
}
.dHeading {
  margin: 12px 0 4px;
  font-weight: 700;
  font-size: 14px;
}
.dLine,
.wallet,
.payLine,
.priceLine {
  margin: 6px 0;
  font-size: 13px;
}
.payLine.bad {
  color: #ff9c9c;
  font-weight: 700;
}
.wIcon,
.rIcon,
.cIcon,
.sIcon {
  width: 20px;
  height: 20px;
  vertical-align: middle;
  image-rendering: pixelated;
}
#panelBody .signBox,
#panelBody .doorField,
#panelBody .nameField,
#panelBody .dNum {
  font: inherit;
  font-size: 15px;
  box-sizing: border-box;
  padding: 6px 8px;
  border-radius: 6px;
  border: 2px solid #120b20;
  background: #fff8e0;
  color: #1a1020;
}
#panelBody .signBox {
  width: 100%;
  resize: vertical;
}
#panelBody input.doorField {
  width: min(100%, 260px);
  text-transform: uppercase;
}
#panelBody input.nameField {
  flex: 1;
  min-width: 140px;
}
#panelBody .dNum {
  width: 90px;
}
#panelBody .signBox:disabled,
#panelBody .doorField:disabled {
  background: #d8d0c0;
}
.accessRow,
.itemRow {
  display: flex;
  align-items: center;
  gap: 8px;
  margin: 4px 0;
}
.accessRow b,
.itemRow .rName {
  flex: 1;
}
.itemRow .hint {
  display: inline;
}
.picker,
.wearGrid,
.blockGrid {
  display: grid;
  grid-template-columns: repeat(auto-fill, minmax(76px, 1fr));
  gap: 6px;
  margin: 6px 0;
}
.pickCell,
.wearGrid .invItem,
.blockCell {
  position: relative;
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 2px;
  padding: 6px 4px;
  min-height: 64px;
  border-radius: 8px;
  border: 2px solid #120b20;
  background: #3d2c66;
  color: #fff;
  font-size: 11px;
  font-weight: 400;
}
.pickCell.picked {
  background: #5b4aa8;
  outline: 3px solid #ffd24a;
  outline-offset: -3px;
}
.picker .pIcon,
.wearGrid .pIcon,
.blockGrid .pIcon {
  width: 32px;
  height: 32px;
  image-rendering: pixelated;
}
.picker .pCount,
.wearGrid .pCount,
.blockGrid .pCount {
  position: absolute;
  top: 3px;
  right: 5px;
  font-size: 11px;
  font-weight: 700;
}
.picker .pName,
.wearGrid .pName,
.blockGrid .pName {
  text-align: center;
  line-height: 1.15;
  overflow-wrap: anywhere;
}
.rLabel {
  font-size: 13px;
}
/* Profile */
.pfCard {
  display: flex;
  align-items: center;
  gap: 14px;
  flex-wrap: wrap;
  padding: 10px;
  border-radius: 10px;
  background: #3a2866;
}
.pfAvatar {
  width: 104px;
  height: 104px;
  flex: none;
  border-radius: 50%;
  overflow: hidden;
  border: 3px solid #120b20;
  background: radial-gradient(circle at 50% 40%, #8fc8ff, #3d6ab8);
}
.pfAvatar .avatar {
  width: 104px;
  height: 104px;
  image-rendering: pixelated;
}
.pfInfo {
  flex: 1;
  min-width: 200px;
}
.pfName {
  font-size: 18px;
  font-weight: 700;
}
.pfLevel {
  display: flex;
  align-items: center;
  gap: 8px;
  margin: 6px 0;
}
.lvBadge {
  padding: 2px 8px;
  border-radius: 6px;
  background: #8a5a00;
  font-weight: 700;
}
.xpBar {
  position: relative;
  flex: 1;
  height: 18px;
  border-radius: 9px;
  background: #1c1230;
  overflow: hidden;
}
.xpFill {
  height: 100%;
  background: #2f9a52;
}
.xpText {
  position: absolute;
  inset: 0;
  text-align: center;
  font-size: 12px;
  line-height: 18px;
}
.pfChips {
  display: flex;
  flex-wrap: wrap;
  gap: 6px;
}
.pfChips .chip {
  padding: 3px 8px;
  border-radius: 12px;
  background: #1c1230;
  font-size: 13px;
}
.pfLinks {
  display: grid;
  grid-template-columns: repeat(auto-fill, minmax(92px, 1fr));
  gap: 6px;
  margin: 10px 0;
}
.pfBtn {
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 4px;
  font-size: 12px;
}
.pfBtn .sIcon {
  width: 28px;
  height: 28px;
}
.pfStats {
  display: grid;
  grid-template-columns: repeat(auto-fill, minmax(110px, 1fr));
  gap: 6px;
}
.pfStat {
  display: flex;
  flex-direction: column;
  padding: 6px 8px;
  border-radius: 8px;
  background: #3a2866;
  font-size: 12px;
}
.pfStat b {
  font-size: 16px;
}
.pfSlots {
  flex: 1;
  display: grid;
  grid-template-columns: repeat(auto-fill, minmax(58px, 1fr));
  gap: 4px;
  min-width: 220px;
}
.pfSlot {
  display: flex;
  flex-direction: column;
  align-items: center;
  padding: 4px 2px;
  border-radius: 8px;
  border: 2px solid #120b20;
  background: #2b1d4a;
  color: #fff;
  font: inherit;
  font-size: 11px;
}
.pfSlot:disabled {
  color: #d0c8e0;
}
.pfSlot.on {
  background: #5b4aa8;
  cursor: pointer;
}
.pfSlot .dash {
  height: 28px;
  line-height: 28px;
  font-size: 16px;
}
.wearGrid .invItem.worn {
  outline: 3px solid #7cff9a;
  outline-offset: -3px;
}
.wearGrid .invItem.r2 { background: #2f5a3a; }
.wearGrid .invItem.r3 { background: #2d4a80; }
.wearGrid .invItem.r4 { background: #5e2f80; }
.wearGrid .invItem.r5 { background: #805a12; }
/* Recipe Book */
.recipe {
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  gap: 4px;
  margin: 3px 0;
  font-size: 13px;
}
.recipe.faded {
  color: #c8bfdc;
}
.recipe .tag {
  margin-left: 6px;
  padding: 1px 6px;
  border-radius: 6px;
  background: #1c1230;
  font-size: 11px;
}
.recipe .tag.on {
  background: #23803f;
}
.blockGrid .unk {
  filter: brightness(0.25);
}
`;

/** Adds the dialogs' look to the page once. */
export function ensureDialogStyle(): void {
  // The typeof test has to come first: where there is no page, naming an undeclared document would
  // throw a ReferenceError, while typeof just yields 'undefined' and the || stops before the
  // lookup. The page itself is the record of whether the style is in place, with no flag kept in
  // the module. A repeated call therefore costs one id lookup, and if the element is ever taken
  // out of the page, the next call puts it back.
  if (typeof document === 'undefined' || document.getElementById('panelStyleDialogs')) return;
  const s = document.createElement('style');
  // This must stay the same string the guard above looks up. If the two differed, the guard would
  // find nothing and each call would append another copy of the sheet. Nothing here waits between
  // the lookup and the append, so two calls in a row cannot both get past the guard.
  s.id = 'panelStyleDialogs';
  // The text goes in while the element is still detached, so the browser gets the whole sheet in
  // one go when it is attached. CSS is a constant with no values spliced in, so the result is the
  // same on every call.
  s.textContent = CSS;
  // The place matters as well as the presence: at the end of the head, these rules win over
  // equally specific ones from sheets placed earlier, and lose to those of a sheet appended later.
  // A one-class rule such as .pfBtn depends on that order. Longer selectors rest on specificity
  // instead: .wearGrid .invItem.r3 counts three classes against two in .wearGrid .invItem, so its
  // #2d4a80 replaces the plain #3d2c66 wherever the two rules stand.
  document.head.append(s);
}
