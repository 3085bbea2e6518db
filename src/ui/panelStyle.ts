// The look of the Store, Quests and Achievements panels. It is added to the page the first time one of
// them opens (a style element with text, which the page's policy allows), so the panels carry their own
// look and nothing is touched while the unit loads.

const CSS = `
.shopBox #panelBody.shop { padding-top: 8px; }
#panelTabs.shopTabs .tab { display: inline-flex; align-items: center; gap: 4px; padding-left: 8px; padding-right: 8px; }
#panelTabs.shopTabs .tab canvas.icon { width: 18px; height: 18px; image-rendering: pixelated; }
.shop .balance { display: flex; align-items: center; justify-content: space-between; gap: 10px; background: #1c1233;
  border: 1px solid #5b4a8f; border-radius: 10px; padding: 8px 12px; margin-bottom: 6px; }
.shop .balance .blabel { font-weight: 700; color: #f3ecff; }
.gem { display: inline-flex; align-items: center; gap: 4px; font-weight: 700; color: #8ff0ff; white-space: nowrap; }
.gem img { width: 16px; height: 16px; image-rendering: pixelated; }
.gem.big { font-size: 20px; }
.gem.big img { width: 24px; height: 24px; }
.gem.short { color: #ffb3b3; }
.shop .grid { display: grid; grid-template-columns: repeat(auto-fill, minmax(176px, 1fr)); gap: 10px; margin-top: 8px; }
.shop .secTitle, .questsBody .secTitle { grid-column: 1 / -1; margin: 10px 0 0; font-size: 15px; color: #ffe08a; }
.shop .card { position: relative; display: flex; flex-direction: column; gap: 4px; background: #3a2866; border: 2px solid #8a8a9a;
  border-radius: 10px; padding: 8px; min-width: 0; }
.shop .card.rar2 { border-color: #4cc46a; }
.shop .card.rar3 { border-color: #4f9cff; }
.shop .card.rar4 { border-color: #b36cff; }
.shop .card.rar5 { border-color: #ffc02e; }
.shop .card.bought { transform: scale(0.98); }
.shop .card .art { position: relative; overflow: hidden; display: flex; justify-content: center; align-items: center; height: 64px;
  background: #241843; border-radius: 8px; }
.shop .card .art canvas { width: 48px; height: 48px; image-rendering: pixelated; }
.shop .card.cant .art canvas { filter: grayscale(0.8); }
.shop .card.off .art canvas { filter: grayscale(1) brightness(0.7); }
.shop .card .shine { position: absolute; inset: 0; background: linear-gradient(110deg, transparent 40%, rgba(255,255,255,0.35) 50%, transparent 60%);
  transform: translateX(-100%); animation: shopShine 3.2s infinite; pointer-events: none; }
@keyframes shopShine { 0%, 70% { transform: translateX(-100%); } 100% { transform: translateX(100%); } }
.shop .card .ribbon { align-self: flex-start; font-size: 11px; font-weight: 700; background: #1c1233; color: #f3ecff; padding: 1px 6px; border-radius: 6px; }
.shop .card .ctag { position: absolute; top: 6px; right: 6px; transform: rotate(8deg); background: #c8202a; color: #fff; font-weight: 700;
  font-size: 12px; padding: 2px 6px; border-radius: 6px; }
.shop .card .owned { position: absolute; top: 6px; left: 6px; font-size: 11px; background: #1c1233; color: #bff7c8; padding: 1px 5px; border-radius: 6px; }
.shop .card .cname { font-weight: 700; color: #fff; }
.shop .card .cdesc { font-size: 12px; color: #e6ddf7; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; }
.shop .card.info { grid-column: 1 / -1; flex-direction: row; align-items: center; border-color: #e8e8ff; }
.shop .card.info .art { width: 64px; flex: none; }
.shop .card.info .cdesc { -webkit-line-clamp: 4; }
.shop .cfoot { display: flex; align-items: center; gap: 6px; margin-top: auto; flex-wrap: wrap; }
.shop .cfoot .was { color: #d8cfee; font-size: 12px; }
.shop .cfoot .buy { margin-left: auto; }
.shop .btn, .questsBody .btn { background: #2f5cb0; color: #fff; }
.shop .btn.green, .questsBody .btn.green { background: #1f7a3a; }
.shop .btn.gold, .questsBody .btn.gold { background: #8a5a00; }
.questsBody .btn.small { font-size: 12px; padding: 4px 8px; }
.btn:focus-visible, #panelTabs .tab:focus-visible, .odds summary:focus-visible, .inside summary:focus-visible { outline: 3px solid #ffe08a; outline-offset: 2px; }
.shop .cbar { height: 5px; background: #1c1233; border-radius: 3px; overflow: hidden; }
.shop .cbar .fill { height: 100%; background: #ffb34a; }
.shop details, .shop .odds.open { font-size: 12px; color: #f3ecff; background: #241843; border-radius: 8px; padding: 4px 6px; }
.shop summary { cursor: pointer; font-weight: 700; }
.shop .orow { display: flex; align-items: center; gap: 6px; padding: 2px 0; }
.shop .orow canvas { width: 20px; height: 20px; image-rendering: pixelated; flex: none; }
.shop .orow .olabel { flex: 1; min-width: 0; }
.shop .oicons { display: flex; flex-wrap: wrap; gap: 3px; }
.shop .oicons canvas { width: 22px; height: 22px; image-rendering: pixelated; }
.shop #btnColorMix { margin-top: 10px; }
.shop .eventBanner { margin-bottom: 4px; }

.questsBody .qHead { display: flex; align-items: center; gap: 12px; margin-bottom: 8px; }
.questsBody .qRing { --p: 0; flex: none; width: 56px; height: 56px; border-radius: 50%; display: grid; place-items: center;
  background: conic-gradient(#ffc02e calc(var(--p) * 1%), #1c1233 0); }
.questsBody .qRing span { width: 44px; height: 44px; border-radius: 50%; background: #2b1d4a; display: grid; place-items: center;
  font-weight: 700; font-size: 13px; color: #fff; }
.questsBody .qTitle { font-weight: 700; font-size: 17px; color: #fff; }
.questsBody .qSub { font-size: 12px; color: #e6ddf7; }
.questsBody .qBonus { display: flex; flex-wrap: wrap; align-items: center; gap: 4px; margin-top: 4px; font-size: 13px; color: #fff; }
.questsBody .qBonus.got { color: #bff7c8; }
.questsBody .qCard { display: flex; gap: 10px; align-items: center; background: #3a2866; border: 2px solid #5b4a8f; border-radius: 10px;
  padding: 8px; margin: 6px 0; }
.questsBody .qCard.ready { border-color: #ffc02e; box-shadow: 0 0 10px rgba(255, 192, 46, 0.6); }
.questsBody .qCard.done { background: #2e2450; }
.questsBody .qCard.claimedNow { animation: qClaimed 0.7s; }
.questsBody .qCard.claimedNow .qStamp { animation: qStamp 0.45s; }
@keyframes qClaimed { 0% { background: #fff6c0; transform: scale(1); } 40% { transform: scale(1.04); } 100% { transform: scale(1); } }
@keyframes qStamp { 0% { transform: scale(2.4); opacity: 0; } 100% { transform: scale(1); opacity: 1; } }
.questsBody .qIcon { flex: none; width: 44px; height: 44px; display: grid; place-items: center; background: #241843; border-radius: 8px; }
.questsBody .qIcon canvas { width: 32px; height: 32px; image-rendering: pixelated; }
.questsBody .qMid { flex: 1; min-width: 0; display: flex; flex-direction: column; gap: 3px; color: #fff; }
.questsBody .qText { font-weight: 700; }
.questsBody .qSide, .questsBody .qBtns { flex: none; display: flex; flex-direction: column; gap: 4px; align-items: stretch; }
.questsBody .qTag { display: inline-block; font-size: 11px; font-weight: 700; padding: 1px 6px; border-radius: 6px; background: #1c1233; color: #f3ecff; }
.questsBody .qTag.d0, .questsBody .qTag.steady { background: #1f6a34; color: #fff; }
.questsBody .qTag.d1, .questsBody .qTag.hard { background: #1f4f9a; color: #fff; }
.questsBody .qTag.d2, .questsBody .qTag.vhard { background: #7a2a9a; color: #fff; }
.questsBody .qTag.legend { background: #7a5200; color: #fff; }
.questsBody .qBar { position: relative; height: 16px; background: #1c1233; border-radius: 8px; overflow: hidden; }
.questsBody .qBar .fill { height: 100%; background: #1f6a34; }
.questsBody .qBar span { position: absolute; inset: 0; text-align: center; font-size: 11px; line-height: 16px; font-weight: 700; color: #fff; }
.questsBody .qBar.thin { height: 5px; flex: 1; min-width: 40px; background: #4a3a7a; }
.questsBody .qRewards { display: flex; flex-wrap: wrap; align-items: center; gap: 4px; }
.questsBody .qchip { display: inline-flex; align-items: center; gap: 4px; font-size: 12px; background: #1c1233; color: #fff; padding: 1px 6px; border-radius: 8px; }
.questsBody .qchip canvas { width: 18px; height: 18px; image-rendering: pixelated; }
.questsBody .qchip.cos { border: 1px solid #8a8a9a; }
.questsBody .qchip.cos.rar2 { border-color: #4cc46a; }
.questsBody .qchip.cos.rar3 { border-color: #4f9cff; }
.questsBody .qchip.cos.rar4 { border-color: #b36cff; }
.questsBody .qchip.cos.rar5 { border-color: #ffc02e; }
.questsBody .qchip .lock { font-size: 10px; color: #e6ddf7; }
.questsBody .qchip.owned .lock { color: #bff7c8; }
.questsBody .qStamp { font-weight: 700; color: #bff7c8; white-space: nowrap; }
.questsBody .hint { color: #e6ddf7; }
.questsBody .grand .grandTop { display: flex; flex-wrap: wrap; align-items: center; gap: 4px; color: #fff; }
.questsBody .qCard.grand { flex-direction: column; align-items: stretch; }
.questsBody .grandStep { display: flex; flex-wrap: wrap; align-items: center; gap: 6px; color: #fff; padding: 4px; border-radius: 8px; background: #2e2450; }
.questsBody .grandStep .gNum { font-weight: 700; width: 20px; text-align: center; }
.questsBody .grandStep .gText { flex: 1; min-width: 120px; }
.questsBody .grandStep .qBar { flex: 1; min-width: 100px; }
.questsBody .grandStep .gLocked { color: #d8cfee; }
.questsBody .qMiles { display: flex; flex-direction: column; gap: 4px; margin-bottom: 8px; }
.questsBody .qMile { display: flex; align-items: center; gap: 8px; color: #fff; flex-wrap: wrap; }
.questsBody .qMile .mDays { width: 112px; font-weight: 700; white-space: nowrap; }
.questsBody .qMile.got .mDays { color: #bff7c8; }
.questsBody #qToAch { margin: 6px 0; }
.achBody .pips { display: inline-flex; gap: 3px; vertical-align: middle; }
.achBody .pip { width: 18px; height: 18px; border-radius: 50%; display: inline-grid; place-items: center; font-size: 10px; background: #1c1233; color: #d8cfee; }
.achBody .pip.on { background: #ffc02e; color: #1c1233; }
.achBody .featGrid { display: grid; grid-template-columns: repeat(auto-fill, minmax(260px, 1fr)); gap: 0 8px; }
@media (max-height: 460px) {
  .shop .card .art { height: 44px; }
  .shop .card .art canvas { width: 36px; height: 36px; }
}
.qFly { position: fixed; z-index: 500; pointer-events: none; width: 7px; height: 7px; transition: transform 0.9s ease-out, opacity 0.9s ease-out; }
.qFly.gemFly { width: 14px; height: 14px; background: #27d0c8; border: 1px solid #0b5a56; transition: transform 0.65s ease-in, opacity 0.65s ease-in; }
.bump { animation: qBump 0.4s; }
@keyframes qBump { 50% { transform: scale(1.25); } }
`;

/** Adds the panels' look to the page once. */
export function ensurePanelStyle(): void {
  // The order of the two tests matters. Outside a browser `document` isn't declared, and `typeof`
  // is the one way to ask about such a name without a ReferenceError, so it must run before the
  // lookup. The page itself is the record of whether the work is done; no module variable is kept.
  // On the first call the lookup gives null and the function goes on; on the second it finds the
  // element and returns, which makes repeated calls cheap. If the element is ever taken out of the
  // page, the next call adds it again.
  if (typeof document === 'undefined' || document.getElementById('panelStyleShop')) return;
  // The element starts outside the document, so nothing on screen changes while the next two lines
  // fill it in. No reference to it is kept after the function returns: from then on the document
  // holds it, and the id is the way to find it again.
  const s = document.createElement('style');
  // This id must stay the same string as the one in the lookup above. If only one of the two were
  // changed, the lookup would go on finding nothing and each call would append another full copy
  // of the rules. The id must also belong to this element alone, because the lookup doesn't check
  // what kind of element it found: another element with the same id would make the function return
  // early and leave the panels without their look.
  s.id = 'panelStyleShop';
  // Setting `textContent` stores the rules as plain text, with no HTML parsing, and doing it
  // before the element is attached means the browser meets the complete sheet at once. The text is
  // constant, so what differs from panel to panel comes from classes and from `--p` on `.qRing`.
  // That one has to be a bare number, since the rule multiplies it by 1%: 40 gives 40%, so gold
  // fills the first 40% of the ring. The dark colour's stop at 0 is moved up to that same point,
  // which gives a sharp edge; the default of 0 shows no gold.
  s.textContent = CSS;
  // Attaching the element is what puts the rules into force, and also what makes the lookup at the
  // top succeed next time. It goes last in the head, so where specificity is equal these rules win
  // over sheets already there, while a sheet added later would win over them. Nothing here removes
  // it when a panel closes. Selectors that aren't tied to a panel, such as `.gem`, `.bump` and
  // `.btn:focus-visible`, therefore apply to the whole page from this point on, so a change to one
  // of them can show outside these panels.
  document.head.append(s);
}

/** A scrolling body that keyboard users can scroll even when nothing in it takes the focus. */
export function focusable(body: HTMLElement): void {
  // Zero puts the element into the Tab order at its natural place in the page; -1 would let only
  // script or a click focus it, and a positive number would move it ahead of the ordinary
  // controls. Once it has the focus, the arrow and Page keys scroll it. This line doesn't move the
  // focus itself, so the user still has to reach the element. Calling it again on the same element
  // changes nothing, and the setting stays on the element when its content is replaced.
  body.tabIndex = 0;
}
