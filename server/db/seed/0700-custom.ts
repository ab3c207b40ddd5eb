import type { Db } from '../index';
import { SUPPLIERS } from '../../../src/content/nonstandardSuppliers';

const { firstTank, secondTank, filterDryer } = SUPPLIERS;

/** Labels of the pictures the custom-equipment pages show, so the generated ones say what they stand for. */
export const CUSTOM_PICTURES = [
  { path: '/upload/nonstandard/shenjiang.png', title: `${firstTank.brand}储气罐`, subtitle: '碳钢 不锈钢 按工况定制', kind: 'tank' },
  { path: '/upload/nonstandard/lingtan.png', title: `${secondTank.brand}储气罐`, subtitle: '0.1-100立方米 最高4.0MPa', kind: 'tank' },
  { path: '/upload/nonstandard/sanlv.png', title: `${filterDryer.brand}三滤`, subtitle: '空滤 油滤 油分 非标开发', kind: 'filter' },
  { path: '/upload/nonstandard/lenmeiji.png', title: `${filterDryer.brand}冷干机、吸干机`, subtitle: '冷冻式 吸附式 干燥机', kind: 'dryer' },
  { path: '/home/statics/images/nonstandard/nonstandard.jpg', title: '定制产品订单', subtitle: '三滤 储气罐 冷干机/吸干机', kind: 'banner' },
] as const;

export function seed(db: Db): void {
  const put = db.prepare('INSERT OR REPLACE INTO picture_label (path, title, subtitle, kind) VALUES (?, ?, ?, ?)');
  for (const p of CUSTOM_PICTURES) put.run(p.path, p.title, p.subtitle, p.kind);
}
