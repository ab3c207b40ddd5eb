/** Vouchers are for orders outside the running activity, which covers an order holding goods of its shop. */
export const activityCoversShops = (shops: Iterable<string>, activityShop: string | undefined): boolean =>
  activityShop !== undefined && [...shops].includes(activityShop);

/** A voucher is usable once the goods amount reaches its threshold. */
export const reachesThreshold = (goodsFen: number, thresholdFen: number): boolean => goodsFen >= thresholdFen;
