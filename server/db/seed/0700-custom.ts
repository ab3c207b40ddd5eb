import type { Database } from '../query';
import { putLabels } from '../catalogue/labels';

/**
 * Pictures of the custom-equipment pages. The entry cards lay their text over the picture,
 * so those are plain colour fields with no lettering of their own.
 */
export const CUSTOM_PICTURES = [
  { path: '/upload/nonstandard/shenjiang.png', title: '', subtitle: '', color: '#2f6fb8' },
  { path: '/upload/nonstandard/lingtan.png', title: '', subtitle: '', color: '#2f8f5b' },
  { path: '/upload/nonstandard/sanlv.png', title: '', subtitle: '', color: '#c7801a' },
  { path: '/upload/nonstandard/lenmeiji.png', title: '', subtitle: '', color: '#4a5f9a' },
  {
    path: '/home/statics/images/nonstandard/nonstandard.jpg',
    title: '定制产品订单',
    subtitle: '三滤 · 储气罐 · 冷干机/吸干机',
    color: '#c8102e',
  },
] as const;

export async function seed(database: Database): Promise<void> {
  await putLabels(
    database,
    CUSTOM_PICTURES.map((p) => ({ ...p, kind: 'banner' })),
  );
}
