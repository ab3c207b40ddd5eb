/** The route a demo parcel takes: each step's delay after shipping, in hours, and its report. */
export interface RouteStep {
  afterHours: number;
  text: (p: Parcel) => string;
}

export interface Parcel {
  carrier: string;
  /** the shop that sent it, which places its first depot */
  shopId: string;
  /** the delivery region as ordered, e.g. 江苏省苏州市工业园区 */
  areaName: string;
}

const DEPOTS = ['上海市', '无锡市', '宁波市', '台州市', '东莞市', '常州市'];

/** Where a shop's parcels are collected: fixed per shop, so its parcels agree with each other. */
export function originOf(shopId: string): string {
  let h = 0;
  for (const c of shopId) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return DEPOTS[h % DEPOTS.length];
}

/** The city of a delivery region: the first "…市" after any province. */
export function cityOf(areaName: string): string {
  const m = /^(?:.+?省|.+?自治区)?(.+?市)/.exec(areaName);
  return m ? m[1] : areaName;
}

export const ROUTE: readonly RouteStep[] = [
  { afterHours: 2, text: (p) => `【${originOf(p.shopId)}】${p.carrier}已揽收，揽投员正在送往转运中心` },
  { afterHours: 6, text: (p) => `【${originOf(p.shopId)}】快件已到达${originOf(p.shopId)}转运中心，正在分拣` },
  { afterHours: 9, text: (p) => `【${originOf(p.shopId)}】快件已从${originOf(p.shopId)}转运中心发出，下一站${cityOf(p.areaName)}转运中心` },
  { afterHours: 20, text: (p) => `【${cityOf(p.areaName)}】快件已到达${cityOf(p.areaName)}转运中心` },
  { afterHours: 26, text: (p) => `【${cityOf(p.areaName)}】快件已到达${p.areaName}营业部，正在安排派送` },
  { afterHours: 29, text: (p) => `【${cityOf(p.areaName)}】派送员正在派送，大件设备请提前安排卸货` },
  { afterHours: 33, text: (p) => `【${cityOf(p.areaName)}】快件已签收，签收人：收货人本人。感谢使用${p.carrier}` },
];

const HOUR_MS = 3600_000;

/** How many steps of the route are due this long after shipping. */
export const stepsDue = (shippedAt: Date, now: Date): number =>
  ROUTE.filter((s) => shippedAt.getTime() + s.afterHours * HOUR_MS <= now.getTime()).length;

/** The reports of steps `from` (inclusive) to `to` (exclusive), each at its own time. */
export function routeEvents(p: Parcel, shippedAt: Date, from: number, to: number): { at: Date; text: string }[] {
  return ROUTE.slice(from, to).map((s) => ({ at: new Date(shippedAt.getTime() + s.afterHours * HOUR_MS), text: s.text(p) }));
}
