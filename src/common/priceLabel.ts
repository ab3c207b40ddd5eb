import type { ContractPriced } from '@contract/actions/goods';

/** Whether the price a record carries is the signed-in company's contract price. */
export const isContractPriced = (record: ContractPriced): boolean => record.price_kind === 'contract';

/** The name of the price a signed-in member is shown. */
export const memberPriceLabel = (record: ContractPriced): string => (isContractPriced(record) ? '协议价' : '会员价');
