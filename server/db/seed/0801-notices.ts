import type { Database } from '../query';
import { putLabels } from '../catalogue/labels';

/** The pictures of the demonstration notices; a deployment replaces them with real files. */
const BANNERS = [
  ['/upload/notice/new-arrivals.jpg', '新品上市', '螺杆机配件 精密过滤器 冷干机'],
  ['/upload/notice/filter-week.jpg', '过滤器专场', '全场满199减50'],
  ['/upload/notice/summer-sale.jpg', '夏季空压站保养季', '新品上市全场2折起'],
] as const;

export async function seed(database: Database): Promise<void> {
  await putLabels(
    database,
    BANNERS.map(([path, title, subtitle]) => ({ path, title, subtitle, kind: 'banner' })),
  );
}
