import type { Database } from '../query';
import { putLabels } from '../catalogue/labels';

/** The launch advertisement's poster; a deployment replaces it with a real file. */
export async function seed(database: Database): Promise<void> {
  await putLabels(database, [
    {
      path: '/upload/ADscreen/1080/1080.jpg',
      title: 'Velmora',
      subtitle: '空压机及配件 一站式采购|正品货源 全国仓配|三滤 储气罐 干燥机 非标定制|企业会员 专属价格',
      kind: 'poster',
      color: '#d8345f',
    },
  ]);
}
