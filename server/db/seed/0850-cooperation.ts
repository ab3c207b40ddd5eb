/*
 * Stores picture labels for the posters of the cooperation pages, with the phrases of each
 * subtitle separated by a vertical bar.
 */
import type { Database } from '../query';
import { putLabels } from '../catalogue/labels';

/** The posters of the cooperation pages; a deployment replaces them with real files. */
const POSTERS = [
  [
    '/home/statics/images/supplier.png',
    '供应商合作',
    '入驻平台 共享B2B采购客户|品牌专区展示 精准流量扶持|订单直连 回款周期透明|定制订单优先对接',
    '#2f6fd6',
  ],
  [
    '/upload/customer/majoraccounts.jpg',
    '大客户专享',
    '专属客户经理一对一服务|批量采购阶梯价格|空压站整体方案设计|年度框架协议 优先供货',
    '#c0392b',
  ],
  [
    '/upload/customer/agreementclients.jpg',
    '协议客户',
    '签订三方协议与授信协议|授信额度内先采购后付款|两个月授信期 循环使用|账期对账 在线开票',
    '#1e8c6e',
  ],
] as const;

/**
 * Fields are taken by their position in the tuple, so a new poster must keep the order path,
 * title, subtitle, colour.
 */
export async function seed(database: Database): Promise<void> {
  await putLabels(
    database,
    POSTERS.map(([path, title, subtitle, color]) => ({ path, title, subtitle, kind: 'poster', color })),
  );
}
