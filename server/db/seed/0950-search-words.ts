import type { Database } from '../query';

/**
 * Words of the trade, each group headed by the form the catalogue uses. A word alone in its
 * group is still worth knowing: queries are split on these words.
 */
export const SEARCH_WORDS: string[][] = [
  ['空气压缩机', '空压机', '压缩机', '气泵'],
  ['螺杆空压机', '螺杆机', '螺杆式空压机'],
  ['活塞空压机', '活塞机', '活塞式空压机'],
  ['冷冻式干燥机', '冷干机', '冷冻干燥机'],
  ['吸附式干燥机', '吸干机', '吸附干燥机'],
  ['油气分离芯', '油分', '油分芯', '油气分离器', '分离芯'],
  ['空气滤芯', '空滤', '空气滤清器', '空气过滤器'],
  ['油滤芯', '油滤', '机油滤芯', '油过滤器', '油格'],
  ['精密过滤器', '精滤', '管道过滤器'],
  ['储气罐', '气罐', '贮气罐'],
  ['排水阀', '排水器', '疏水阀'],
  ['最小压力阀', '压力维持阀'],
  ['空压机油', '压缩机油', '螺杆机油'],
  ['制氮机', '氮气机'],
  ['螺杆'],
  ['活塞'],
  ['主机'],
  ['工频'],
  ['变频'],
  ['永磁'],
  ['无油'],
  ['滤芯'],
  ['三滤'],
  ['阀件', '阀门'],
  ['进气阀'],
  ['温控阀'],
  ['控制器'],
  ['传感器'],
  ['干燥机'],
  ['制氧机'],
  ['分子筛'],
  ['润滑油'],
  ['全合成'],
  ['食品级'],
  ['维修包'],
  ['不锈钢'],
];

export async function seed(database: Database): Promise<void> {
  // a word in two groups stays in the first
  const groupOf = new Map<string, string>();
  for (const group of SEARCH_WORDS) for (const word of group) if (!groupOf.has(word)) groupOf.set(word, group[0]);
  await database
    .insertInto('search_synonym')
    .values([...groupOf].map(([word, canonical]) => ({ word, canonical })))
    .execute();
}
