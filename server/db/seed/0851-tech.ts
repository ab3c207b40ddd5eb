/*
 * Fills the article, doc_category and doc tables with Chinese technical texts, then stores a label
 * for each picture that these rows or their HTML point to. The texts are built at module load from
 * small HTML helpers and kept in typed lists; ids and sort values come from a row's place in its
 * list. While seed maps the categories and docs to rows, the same callbacks collect labels, so the
 * label list is complete only near the end and putLabels has to run last.
 */
import type { Database } from '../query';
import { putLabels, type LabelRow } from '../catalogue/labels';

// Publisher HTML as an editor pastes it: fixed widths and picture sizes that the app fits to the phone.
const para = (text: string) => `<p style="width:690px;line-height:1.8;color:#333;">${text}</p>`;
const head = (text: string) => `<h3 style="width:690px;font-size:16px;">${text}</h3>`;
/**
 * A path used here also needs a row in PICTURES, since that list is what gives inline pictures
 * their label.
 */
const pic = (path: string) => `<p><img src="${path}" width="690" height="400" style="width:690px;height:400px;" /></p>`;
/**
 * Joins with no separator, so the stored text is one unbroken run of block elements.
 */
const html = (...parts: string[]) => parts.join('');

const ARTICLES: [title: string, content: string][] = [
  [
    '压缩空气系统节能改造：从一次泄漏检测开始',
    html(
      para(
        '在多数工厂里，空压站的电费占到全厂用电的一到三成，而管网泄漏往往吃掉其中的两到三成。泄漏不会发出警报，只会让空压机更频繁地加载。',
      ),
      pic('/upload/tech/article-leak.jpg'),
      head('一、先量化，再改造'),
      para(
        '停产时段保压测试是最简单的办法：关闭所有用气设备，记录系统压力从 0.7MPa 降到 0.6MPa 所需的时间，结合储气罐与管网容积即可估算泄漏量。',
      ),
      head('二、重点排查部位'),
      para('快插接头、软管卡箍、过滤器排水口和气动元件的密封圈是泄漏最集中的地方。超声波检漏仪可以在设备运转时定位微小泄漏点。'),
      para('某汽配厂按此方法一次查出 86 处泄漏点，修复后一台 75kW 空压机由常年加载转为间歇运行，年节电约 12 万千瓦时。'),
    ),
  ],
  [
    '变频螺杆机在纺织行业的应用案例',
    html(
      para('纺织车间的用气量随开机台数和班次变化明显，工频机在低负荷时频繁加卸载，卸载功耗仍有满载的四成左右。'),
      para('改用永磁变频螺杆机后，排气压力稳定在设定值 ±0.01MPa 之内，电机转速随用气量调节，空载运行时间几乎为零。'),
      pic('/upload/tech/article-vsd.jpg'),
      para('该项目实测比功率由 7.6 降至 6.4 kW/(m³/min)，投资回收期约十四个月。'),
    ),
  ],
  [
    '冬季空压站防冻要点',
    html(
      head('机房温度'),
      para('机房温度应保持在 5℃ 以上。停机后冷却器、油气分离器和管路低点的冷凝水最容易结冰，冻裂的冷却器修复成本很高。'),
      head('排水与保温'),
      para('自动排水阀和储气罐排污口要做伴热或保温；停机超过一天时，应手动排空冷凝水并打开冷干机的旁通。'),
      para('低温启动前先点动几次，让润滑油温升到 20℃ 以上再加载，可减少轴承和主机的磨损。'),
    ),
  ],
  [
    '如何读懂空压机铭牌参数',
    html(
      para('铭牌上的“排气量”指在规定排气压力下、折算到吸气状态的容积流量，单位 m³/min；选型时应以实际用气量加上 10% 到 20% 的余量为准。'),
      para('“额定排气压力”是机组长期运行的最高压力，实际设定值一般比用气点所需压力高 0.1MPa 左右，以抵消过滤器和管路的压降。'),
      para('“比功率”是输入功率与排气量之比，数值越小越节能，是比较不同品牌机组能效的关键指标。'),
    ),
  ],
  [
    '平台上线非标定制服务：三滤、储气罐、干燥机按需定制',
    html(
      para('针对标准品无法满足的工况，平台联合多家合作工厂推出非标定制服务，覆盖螺杆机三滤、立式与卧式储气罐、冷干机和吸干机。'),
      para('会员在 APP 首页进入“非标定制”，填写工况参数并提交，平台工程师会在一个工作日内回电确认方案与报价。'),
    ),
  ],
];

/**
 * The const assertion keeps the ids as literal types. Category is drawn from them, so a DOCS row
 * naming an unknown category fails to compile. The third entry is the picture kind, which the
 * category's headline docs share for their own labels.
 */
const CATEGORIES = [
  ['doccat1', '螺杆空压机', 'compressor'],
  ['doccat2', '干燥与过滤', 'dryer'],
  ['doccat3', '储气罐与管路', 'tank'],
  ['doccat4', '制氮制氧', 'nitrogen'],
] as const;

type Category = (typeof CATEGORIES)[number][0];
/**
 * Order matters: the position gives doc_id, sort and, for headlines, the thumbnail path. A row
 * added ahead of the sixth one would turn doc6 into doc7 and its picture into
 * /upload/tech/doc7.jpg, so new rows belong at the end.
 */
const DOCS: [category: Category, title: string, headline: boolean, content: string][] = [
  [
    'doccat1',
    '螺杆空压机日常保养手册',
    true,
    html(
      head('每日'),
      para('检查油位、排气温度和压力；排放油气分离器回油管路与储气罐冷凝水。'),
      head('每 2000 小时'),
      para('更换空气滤芯、机油滤芯，检查皮带张紧度和电机轴承润滑。'),
      head('每 4000 小时'),
      para('更换油气分离芯与润滑油，清洗冷却器散热片。'),
    ),
  ],
  [
    'doccat1',
    '双级压缩与单级压缩能效对比',
    true,
    html(
      para('双级压缩在两级之间设有中间冷却，压缩过程更接近等温压缩。在 0.7MPa 工况下，双级机组比同功率单级机组的排气量高 12% 到 15%。'),
      pic('/upload/tech/doc-twostage.jpg'),
      para('排气压力越高、运行时间越长，双级机组的节能收益越明显。'),
    ),
  ],
  [
    'doccat1',
    '排气温度过高的排查步骤',
    false,
    html(
      para('依次检查：环境温度与通风、润滑油油位与油品、油过滤器压差、温控阀动作、冷却器是否脏堵。排气温度超过 105℃ 时机组会报警停机。'),
    ),
  ],
  [
    'doccat1',
    '润滑油更换周期参考表',
    false,
    html(para('矿物油：2000 小时或半年；半合成油：4000 小时；全合成油：8000 小时。高温、高粉尘环境应缩短一半。')),
  ],
  [
    'doccat1',
    '空压机选型计算方法',
    false,
    html(para('统计全部用气设备的耗气量并乘以同时使用系数，再加上泄漏与未来扩产的余量，即为所需排气量。')),
  ],
  [
    'doccat2',
    '冷冻式干燥机工作原理',
    true,
    html(
      para('压缩空气先在预冷器中与出口的冷空气换热，再进入蒸发器冷却到 2℃ 到 10℃，水汽凝结析出后由自动排水阀排出。'),
      pic('/upload/tech/doc-dryer.jpg'),
      para('冷干机适合压力露点要求在 3℃ 左右的一般工业用气。'),
    ),
  ],
  [
    'doccat2',
    '压力露点与干燥方式的选择',
    false,
    html(para('露点 3℃：冷冻式；露点 -20℃ 到 -40℃：无热或微热再生吸附式；露点 -70℃：鼓风加热吸附式或组合式。')),
  ],
  [
    'doccat2',
    '三级过滤器精度等级说明',
    false,
    html(para('C 级除去 3μm 以上颗粒，T 级 1μm，A 级 0.01μm 并除油至 0.01ppm；通常按 C、T、A 顺序串联安装在干燥机前后。')),
  ],
  [
    'doccat3',
    '储气罐安全使用与定期检验',
    true,
    html(
      para('储气罐属于压力容器，应取得使用登记证并按期检验；安全阀每年校验一次，压力表每半年校验一次。'),
      pic('/upload/tech/doc-tank.jpg'),
      para('每天排放冷凝水，发现罐体锈蚀、变形或焊缝渗漏应立即停用。'),
    ),
  ],
  [
    'doccat3',
    '压缩空气管路泄漏检测方法',
    false,
    html(para('保压法估算总泄漏量，超声波检漏仪定位泄漏点，肥皂水用于确认接头处的细小泄漏。')),
  ],
  ['doccat3', '自动排水阀的安装要点', false, html(para('排水阀应装在设备最低点，进水管向下倾斜；电子排水阀需接地并避开阳光直射。'))],
  [
    'doccat4',
    '变压吸附制氮机原理',
    true,
    html(
      para('两只装有碳分子筛的吸附塔交替工作：加压时氧气被优先吸附，氮气从塔顶流出；降压时分子筛解吸再生。'),
      para('产气纯度一般在 95% 到 99.999% 之间，纯度越高，单位产气量越小。'),
    ),
  ],
  [
    'doccat4',
    '氮气纯度与产气量的关系',
    false,
    html(para('同一台制氮机，纯度从 99.5% 提高到 99.99%，产气量约下降一半；选型时应按实际工艺所需纯度确定。')),
  ],
];

/**
 * Labels for the inline pictures only; category and headline thumbnails get theirs inside seed.
 */
const PICTURES: [path: string, title: string, kind: string][] = [
  ['/upload/tech/article-leak.jpg', '管网泄漏检测', 'valve'],
  ['/upload/tech/article-vsd.jpg', '永磁变频螺杆机', 'compressor'],
  ['/upload/tech/doc-twostage.jpg', '双级压缩主机', 'compressor'],
  ['/upload/tech/doc-dryer.jpg', '冷冻式干燥机', 'dryer'],
  ['/upload/tech/doc-tank.jpg', '立式储气罐', 'tank'],
];

export async function seed(database: Database): Promise<void> {
  await database
    .insertInto('article')
    .values(ARTICLES.map(([article_title, article_content], i) => ({ article_id: `art${i + 1}`, article_title, article_content, sort: i })))
    .execute();

  // Filled as a side effect of the two map callbacks below, which run synchronously while the
  // values are built, each before its own insert is sent.
  const labels: LabelRow[] = [];
  await database
    .insertInto('doc_category')
    .values(
      CATEGORIES.map(([category_id, category_name, kind], i) => {
        const category_thumb = `/upload/tech/${category_id}.jpg`;
        labels.push({ path: category_thumb, title: category_name, subtitle: '技术资料', kind });
        return { category_id, category_name, category_thumb, sort: i };
      }),
    )
    .execute();

  // Lets a headline doc take the picture kind of its category: doc6 belongs to doccat2 and so gets
  // 'dryer'.
  const kindOf = new Map<string, string>(CATEGORIES.map(([id, , kind]) => [id, kind]));
  await database
    .insertInto('doc')
    .values(
      DOCS.map(([category_id, doc_title, headline, doc_content], i) => {
        const doc_id = `doc${i + 1}`;
        // Only headlines have a thumbnail, so only they add a label: doc1, doc2, doc6, doc9 and
        // doc12.
        const doc_thumb = headline ? `/upload/tech/${doc_id}.jpg` : '';
        if (headline) labels.push({ path: doc_thumb, title: doc_title, subtitle: '', kind: kindOf.get(category_id) ?? '' });
        return { doc_id, doc_title, doc_thumb, is_headline: headline ? '1' : '0', category_id, doc_content, sort: i };
      }),
    )
    .execute();
  for (const [path, title, kind] of PICTURES) labels.push({ path, title, subtitle: '', kind });
  // Fourteen labels in all: four categories, five headline docs and five inline pictures.
  await putLabels(database, labels);
}
