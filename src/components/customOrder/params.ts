import type { CustomOrderInfo } from '@contract/actions/custom';
import type { CustomOrderType } from './formEngine';

export interface ParamsDeps {
  params(id: string, type: CustomOrderType): Promise<Record<string, string>[]>;
  info(id: string): Promise<Partial<CustomOrderInfo>[]>;
}

export interface ParamsView {
  params: Record<string, string>;
  info: Partial<CustomOrderInfo>;
}

/**
 * The parameter record, then the order record; each part lands as soon as it has answered,
 * so a failed second query still leaves the parameters shown.
 */
export async function loadParams(deps: ParamsDeps, id: string, type: CustomOrderType, view: ParamsView): Promise<void> {
  view.params = (await deps.params(id, type))[0] ?? {};
  view.info = (await deps.info(id))[0] ?? {};
}

/** The three lines under the table. */
export const orderLines = (info: Partial<CustomOrderInfo>) => [
  { label: '收货地址及联系方式：', value: info.address ?? '' },
  { label: '快递物流商：', value: info.delivery_company ?? '' },
  { label: '物流单号：', value: info.delivery_no ?? '' },
];
