import type { Db } from '../index';

/** The launch advertisement's poster; a deployment replaces it with a real file. */
export function seed(db: Db): void {
  db.prepare("INSERT OR REPLACE INTO picture_label (path, title, subtitle, kind, color) VALUES (?, ?, ?, 'poster', ?)").run(
    '/upload/ADscreen/1080/1080.jpg',
    'Velmora',
    '空压机及配件 一站式采购|正品货源 全国仓配|三滤 储气罐 干燥机 非标定制|企业会员 专属价格',
    '#d8345f',
  );
}
