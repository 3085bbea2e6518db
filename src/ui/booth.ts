// The Market Booth dialog: the shop front a visitor buys from with World Claim Wards, and the
// owner's counter for stocking, pricing, taking the goods back and collecting what sold. The preview
// of a purchase is the simulation's own payment plan, so what the line says is what is charged.
import { BOOTH_MAX_PRICE, BOOTH_WARD_G, CELESTIAL_WARDS } from '../data/blocks';
import { CELESTIAL, WRENCH, roundHalfUp } from '../data/constants';
import { itemName, itemValue, storeValue } from '../data/items';
import { wardsText } from '../data/wardsText';
import { CLAIM_WARD } from '../sim/booths';
import { Sim } from '../sim/sim';
import type { Player } from '../world/player';
import type { BoothRecord } from '../world/records';
import { btn, el, hint } from './dom';
import { LOW_PRICE, ui, fmtLocal, head, icon, itemPicker, numberField, row, type DialogCx } from './dialogKit';

/** A field's value as a whole number, or `dflt` when it reads as no number at all. */
const whole = (v: string, dflt: number): number => {
  const n = Math.trunc(Number(v));
  return v.trim() !== '' && Number.isFinite(n) ? n : dflt;
};

/** The amount a visitor buys: the field cut to a whole number, within 1 and the stock (1 when unreadable). */
export function buyAmount(v: string, stock: number): number {
  return Math.max(1, Math.min(stock, whole(v, 1)));
}

/** The purchase preview: what the buyer pays, with the Celestial Wards broken and the change. */
export function payPreview(me: Player, amount: number, price: number): { text: string; bad: boolean } {
  const cost = amount * price;
  const total = 'Total ' + wardsText(cost);
  const pay = Sim.wardPayment(me, cost);
  if (!pay) return { text: total + ' — not enough World Claim Wards.', bad: true };
  let t = total + ' — you pay ' + Math.min(me.count(CLAIM_WARD), cost) + ' World Wards';
  if (pay.cel > 0) {
    t += ' + ' + pay.cel + ' Celestial Ward' + (pay.cel > 1 ? 's' : '');
    if (pay.left > 0) t += ', change ' + pay.left + ' World Wards';
  }
  return { text: t, bad: false };
}

/** The question a very low price asks first, or null when the price is fair enough (or the item has no value). */
export function lowPriceText(item: number, price: number): string | null {
  const v = storeValue(item);
  const pG = price * BOOTH_WARD_G;
  if (!(v > 0) || !(pG < v * LOW_PRICE)) return null;
  return (
    'You are pricing ' + itemName(item) + ' at ' + wardsText(price) + ' each (about ' + fmtLocal(pG) + ' Glints), but its Store value is about ' +
    wardsText(roundHalfUp(v / BOOTH_WARD_G)) + ' (' + fmtLocal(roundHalfUp(v)) + ' Glints, ' + roundHalfUp((pG / v) * 100) + '%). Put it in the booth anyway?'
  );
}

/** The price a new stock starts at: half a World Claim Ward's worth of Glints rounds up to one. */
export const suggestedPrice = (item: number): number => Math.max(1, Math.ceil(storeValue(item) / BOOTH_WARD_G));

/** The label of the owner's collect button. */
export function collectLabel(b: Pick<BoothRecord, 'earned' | 'earnedG'>): string {
  const w = b.earned > 0;
  const g = b.earnedG > 0;
  return 'Collect ' + (w ? wardsText(b.earned) : '') + (w && g ? ' + ' : '') + (g ? b.earnedG + ' Glints (old sales)' : '');
}

function visitor(body: HTMLElement, cx: DialogCx, b: BoothRecord | undefined): void {
  if (!b || !(b.count > 0)) {
    hint(body, 'This booth is empty right now.');
    return;
  }
  const me = cx.me;
  const seller = typeof b.ownerName === 'string' && b.ownerName ? ' · sold by ' + b.ownerName : '';
  head(body, b.item, itemName(b.item) + ' ×' + b.count, wardsText(b.price) + ' each' + seller);

  const wallet = el('div', 'wallet');
  wallet.append(
    icon(CLAIM_WARD, 'wIcon'),
    ' ' + me.count(CLAIM_WARD) + ' World',
    ' · ',
    icon(CELESTIAL, 'wIcon'),
    ' ' + me.count(CELESTIAL) + ' Celestial',
    ' = ' + fmtLocal(me.wardWealth()) + ' World Wards',
  );
  body.append(wallet);

  // What the dialog showed goes with the purchase: an owner's change in between refuses it unpaid.
  const seen = { item: b.item, price: b.price };
  const qty = numberField('boothBuyQty', 'Amount', 1, 1, b.count);
  const buy = btn('Buy', 'gold', () => {
    cx.act({ type: 'boothBuy', n: buyAmount(qty.value, b.count), item: seen.item, price: seen.price });
    // Online the server's answer redraws the dialog; solo it is drawn again now, bought or not.
    if (!cx.game.online) cx.redraw();
  });
  buy.id = 'btnBoothBuy';
  body.append(row(el('span', 'rLabel', 'Amount'), qty, buy));
  const pay = el('div', 'payLine');
  pay.id = 'boothPay';
  pay.setAttribute('aria-live', 'polite');
  const preview = () => {
    const p = payPreview(me, buyAmount(qty.value, b.count), seen.price);
    pay.textContent = p.text;
    pay.classList.toggle('bad', p.bad);
  };
  qty.addEventListener('input', preview);
  preview();
  body.append(pay);
}

function owner(body: HTMLElement, cx: DialogCx, b: BoothRecord | undefined): void {
  const me = cx.me;
  const stocked = !!b && b.count > 0;
  if (b && stocked) head(body, b.item, itemName(b.item) + ' ×' + b.count, 'Selling for ' + wardsText(b.price) + ' each to other players.');
  else {
    hint(
      body,
      'Empty booth. Pick something from your backpack to sell to other players. Prices are in World Claim Wards; buyers pay with World Wards or Celestial Wards (1 Celestial = ' +
        CELESTIAL_WARDS + '), and you collect the wards here.',
    );
  }
  const again = () => cx.redraw();
  if (b && (b.earned > 0 || b.earnedG > 0)) {
    const c = btn(collectLabel(b), 'gold', () => {
      cx.act({ type: 'boothCollect' });
      again();
    });
    c.id = 'btnBoothCollect';
    body.append(row(c));
  }
  if (b) {
    body.append(
      row(
        btn('Take everything back', null, () => {
          cx.act({ type: 'boothTake' });
          again();
        }),
      ),
    );
  }

  const ids = [...me.inv.keys()].filter((id) => me.count(id) > 0 && id !== WRENCH && itemValue(id) > 0 && (!stocked || id === b!.item));
  if (ids.length === 0) {
    hint(body, 'Nothing sellable in your backpack.');
    return;
  }
  const amount = numberField('boothAmount', 'Amount', 1, 1);
  const price = numberField('boothPrice', 'Price each', 1, 1, BOOTH_MAX_PRICE);
  const line = el('div', 'priceLine');
  const showPrice = () => {
    line.textContent = '= ' + wardsText(Math.max(1, whole(price.value, 1))) + ' each (max ' + fmtLocal(BOOTH_MAX_PRICE) + ')';
  };
  price.addEventListener('input', showPrice);
  let pick = stocked ? b!.item : ids[0];
  const grid = itemPicker(me, ids, pick, (id) => {
    pick = id;
    amount.value = String(me.count(id));
    price.value = String(stocked ? b!.price : suggestedPrice(id));
    showPrice();
  });
  const stock = () => {
    if (cx.act({ type: 'boothStock', item: pick, n: Number(amount.value), price: Number(price.value) })) again();
  };
  const put = btn('Put in booth', 'green', () => {
    const ask = lowPriceText(pick, Number(price.value));
    if (ask) ui().warnConfirm('Price looks very low', ask, stock);
    else stock();
  });
  put.id = 'btnBoothStock';
  body.append(
    grid,
    row(el('span', 'rLabel', 'Amount'), amount, el('span', 'rLabel', 'Price each'), icon(CLAIM_WARD, 'wIcon'), price),
    line,
    row(put),
  );
}

/** The booth dialog: the owner's counter for its manager with the right to edit, else the shop front. */
export function buildBooth(body: HTMLElement, cx: DialogCx): void {
  const raw = cx.world.booths.get(cx.i);
  // A booth from before ward prices reads as it will sell; the world's own record stays untouched.
  const b = raw ? (Sim.normBooth({ ...raw }) as BoothRecord) : undefined;
  const me = cx.me;
  const manager = !b || !b.owner || b.owner === me.id || (!!cx.world.owner && cx.world.owner === me.id) || me.admin === true;
  if (cx.e.edit && manager) owner(body, cx, b);
  else visitor(body, cx, b);
}
