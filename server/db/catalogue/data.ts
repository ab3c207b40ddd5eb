/** The demo mall's catalogue, as curated records; build.ts turns it into rows. */

export type PictureKind = GoodsKind | GiftKind | 'shop' | 'brand' | 'banner' | 'poster';
/**
 * Belongs to the product line, not the single goods: every thumb and zoom picture made for a goods
 * is labelled with its line's kind. The repair kit TY-AVK65, for instance, sits under product203
 * and is therefore labelled 'valve', not 'kit'.
 */
export type GoodsKind =
  'compressor' | 'filter' | 'tank' | 'oil' | 'dryer' | 'valve' | 'airend' | 'kit' | 'controller' | 'sensor' | 'sieve' | 'nitrogen';
/**
 * Overlaps with GoodsKind in filter, oil and kit, so those values in a PictureKind do not tell a
 * gift from a goods; cup, gauge and toolset occur only here.
 */
export type GiftKind = 'cup' | 'gauge' | 'filter' | 'oil' | 'kit' | 'toolset';

/**
 * One shop, written as a single `shop` row together with two picture labels, a logo and a banner.
 * The pictures are not listed in the record: their paths follow from the id.
 */
export interface ShopDef {
  /**
   * Part of both picture paths, as in /upload/shop/SHOP123/logo.jpg, and the value GoodsDef.shop
   * refers to. Changing it moves the pictures and orphans any goods still naming the old id.
   */
  id: string;
  /**
   * Also the title on the labels of both the logo and the banner.
   */
  name: string;
  /**
   * In SHOPS, 'PF' marks the platform's own shop and 'SZ' the others.
   */
  orgType: 'PF' | 'SZ';
  /**
   * Free text stored as the shop's type name; doubles as the subtitle of the logo label.
   */
  typeName: string;
  desc: string;
  /**
   * Doubles as the subtitle of the banner label, so a long list ends up on the picture's label
   * too.
   */
  mainGoods: string;
  rank: number;
  /**
   * Null is stored as null, not as 0 or a last place. The field is required, so a shop without a
   * position has to say so, as SHOP126 does.
   */
  hotSort: number | null;
  delivery: string;
}

/**
 * One brand, written as a `brand` row plus a logo label. It carries no position: the writer takes
 * the sort number as a separate argument.
 */
export interface BrandDef {
  /**
   * Names the logo file, as in /upload/brand/brand1.jpg, and is what GoodsDef.brand refers to.
   */
  id: string;
  /**
   * Title of the logo label, with the other name as its subtitle.
   */
  nameC: string;
  nameE: string;
  cls: string;
  story: string;
}

/**
 * A goods as listed under its product line. It has no id of its own: the writer assigns the next
 * number of the goods series, so the id depends on the order in which goods are made. Unit,
 * standards and picture kind come from the ProductDef around it, and the SKUs from that line's
 * attributes.
 */
export interface GoodsDef {
  /**
   * Each SKU name starts with this, followed by its attribute values joined with spaces; TY-TV75's
   * first SKU, for example, is the name followed by 71℃.
   */
  name: string;
  /**
   * The model number, stored as goods_serial and repeated in the thumb's subtitle and the notes. A
   * contract price file may give it in place of a SKU id, but only if it leads to a single SKU, so
   * two goods sharing a serial could not be priced that way.
   */
  serial: string;
  /**
   * An id from BRANDS. It is a plain string, so the compiler does not catch a misspelt one.
   */
  brand: string;
  /**
   * An id from SHOPS, equally unchecked by the compiler. Goods of one product line may belong to
   * different shops, as HY-10A and HY-20D do.
   */
  shop: string;
  /** member price of the first SKU, yuan */
  price: number;
  /**
   * Left out, it is stored as null.
   */
  type?: string;
  /**
   * Smallest order quantity, applied to every SKU of the goods; left out it means 1. BR-OF1012, at
   * 5, therefore cannot have a different minimum for one of its threads.
   */
  moq?: number;
}

/**
 * A product line: the third and lowest category level, and the one that goods hang on. The
 * catalogue test fails when a goods points at a category of another level, or at one whose parent
 * is not level 2.
 */
export interface ProductDef {
  /**
   * Used as the category id, as product_id on goods and attributes, and in the line's picture
   * path, /upload/category/product101.jpg. BANNERS and RANKING repeat some of these ids as text,
   * so a rename has to cover them as well.
   */
  id: string;
  /**
   * Appears in the notes of every goods in the line as well as in the category tree.
   */
  name: string;
  kind: GoodsKind;
  /**
   * Copied onto each goods row, so goods sold by different units need separate product lines.
   */
  unit: string;
  /** attribute name and its values; SKUs vary over the first */
  attrs: [string, string[]][];
  /**
   * One text for the whole line: copied to each goods' standards and worked into the first
   * paragraph of its description. Wording that suits only one model would show up on its
   * neighbours too.
   */
  standards: string;
  goods: GoodsDef[];
}

/**
 * The middle level of the tree. It holds product lines and no goods directly, since a goods must
 * point at a third-level node.
 */
export interface GroupDef {
  id: string;
  name: string;
  products: ProductDef[];
}

/**
 * A top category, level 1. The nesting of these records decides who is whose parent; the digits in
 * the ids play no part, so category1141 is a child of category114 because it is listed there, not
 * because of its number.
 */
export interface TopDef {
  id: string;
  name: string;
  groups: GroupDef[];
}

/**
 * Goods refer to these by id. The catalogue test requires PF, SHOP123, SHOP124, SHOP125 and
 * SHOP137 each to hold at least one goods, so moving the last one out of such a shop breaks it;
 * SHOP137 has three in TREE. SHOP126 holds goods too but is not in that check. The hot positions
 * run 1 to 5 in list order and the last shop has none, so an inserted shop means renumbering those
 * after it. Delivery terms are plain text and no shown code computes with the amounts in them.
 */
export const SHOPS: ShopDef[] = [
  {
    id: 'PF',
    name: 'Velmora自营旗舰店',
    orgType: 'PF',
    typeName: '平台自营',
    desc: '平台自营，正品保障，全国仓配，17:00前下单当日发货。',
    mainGoods: '螺杆空压机、三滤、润滑油、后处理设备',
    rank: 5,
    hotSort: 1,
    delivery: '平台自营商品由华东、华南、华北三大仓发货，满2000元包邮，大件设备专车配送，签收前请当面验货。',
  },
  {
    id: 'SHOP123',
    name: '苏州恒岳压缩机有限公司',
    orgType: 'SZ',
    typeName: '生产厂家',
    desc: '专注螺杆空压机研发制造二十年，永磁变频系列一级能效。',
    mainGoods: '工频/变频螺杆空压机、无油机',
    rank: 5,
    hotSort: 2,
    delivery: '整机由苏州工厂发出，江浙沪次日达，其他地区3-5天，含首次上门调试。',
  },
  {
    id: 'SHOP124',
    name: '上海博锐克过滤技术有限公司',
    orgType: 'SZ',
    typeName: '品牌代理',
    desc: '空压机三滤与精密过滤器专业供应商，适配主流机型。',
    mainGoods: '空滤、油滤、油气分离器、精密过滤器',
    rank: 4,
    hotSort: 3,
    delivery: '现货滤芯当日发货，顺丰/德邦配送，满500元包邮。',
  },
  {
    id: 'SHOP125',
    name: '无锡凯斯顿干燥设备有限公司',
    orgType: 'SZ',
    typeName: '生产厂家',
    desc: '冷冻式与吸附式干燥机制造商，露点稳定，售后响应24小时。',
    mainGoods: '冷干机、吸干机、储气罐',
    rank: 4,
    hotSort: 4,
    delivery: '设备物流发货，发货后2-6天送达，卸货由收货方负责。',
  },
  {
    id: 'SHOP137',
    name: '广州蓝鲸润滑科技有限公司',
    orgType: 'SZ',
    typeName: '品牌代理',
    desc: '螺杆空压机专用油与食品级润滑油，换油周期长，积碳少。',
    mainGoods: '矿物油、全合成油、食品级油',
    rank: 4,
    hotSort: 5,
    delivery: '油品按桶发货，危险品运输规范包装，3-5天送达。',
  },
  {
    id: 'SHOP126',
    name: '杭州鼎风气体设备有限公司',
    orgType: 'SZ',
    typeName: '生产厂家',
    desc: 'PSA制氮制氧成套设备，纯度可定制，交钥匙工程。',
    mainGoods: '制氮机、制氧机、分子筛',
    rank: 3,
    hotSort: null,
    delivery: '成套设备按合同约定交期发货，含安装指导。',
  },
];

/**
 * Goods refer to these by id, but their names in TREE also begin with the brand's nameC, typed out
 * by hand. Renaming a brand here changes its row and logo label while the goods keep the old name,
 * so both places have to be edited together. An added brand needs an unused id, because the id
 * also decides the logo path and a shared path would keep only the last label.
 */
export const BRANDS: BrandDef[] = [
  {
    id: 'brand1',
    nameC: '恒岳',
    nameE: 'HENGYUE',
    cls: '空压机整机',
    story: '恒岳始于2004年苏州，以双级压缩螺杆主机起家，产品覆盖7.5kW至250kW工频与永磁变频机型，服务纺织、电子、食品等行业逾两万家用户。',
  },
  {
    id: 'brand2',
    nameC: '博锐克',
    nameE: 'BOREK',
    cls: '过滤器材',
    story: '博锐克专注压缩空气过滤十五年，滤材采用进口玻璃纤维，油气分离芯出口含油量低于3ppm。',
  },
  {
    id: 'brand3',
    nameC: '凯斯顿',
    nameE: 'KASTON',
    cls: '后处理设备',
    story: '凯斯顿冷干机采用环保冷媒与板翅式换热器，压力露点稳定在2-10℃，吸干机露点可达-40℃。',
  },
  {
    id: 'brand4',
    nameC: '蓝鲸',
    nameE: 'BLUEWHALE',
    cls: '润滑油品',
    story: '蓝鲸润滑以合成基础油调配空压机专用油，抗氧化、低挥发，全合成油换油周期8000小时。',
  },
  {
    id: 'brand5',
    nameC: '鼎风',
    nameE: 'DINGFENG',
    cls: '气体设备',
    story: '鼎风PSA制氮机纯度95%-99.999%可选，采用高性能碳分子筛，能耗低，启动快。',
  },
  {
    id: 'brand6',
    nameC: '沃力德',
    nameE: 'VOLID',
    cls: '储气与排水',
    story: '沃力德储气罐按压力容器规范制造，附带检验证书；电子排水阀零气耗，耐脏污。',
  },
  {
    id: 'brand7',
    nameC: '泰压',
    nameE: 'TAIYA',
    cls: '螺杆配件',
    story: '泰压生产进气阀、最小压力阀、温控阀等螺杆机阀件，兼容多数主流机型，一年质保。',
  },
];

/**
 * Shared by product101 and product102, where it is the first attribute, so its length is also
 * their number of SKUs per goods: four. Adding a value gives every goods in both lines one more
 * SKU, priced higher: HY-10A starts at 12800, and its fourth SKU costs 12800 * (1 + 0.45 * 3) =
 * 30080.
 */
const kW = ['7.5kW', '15kW', '22kW', '37kW'];

/**
 * Top categories, their groups, product lines and goods. Ids pinned by the catalogue test are
 * category114, category18, category13, category115 and category313: each must stay at level 1 with
 * goods below it. The first attribute of a line sets the number of SKUs, not the combinations:
 * product101 offers 4 powers, 3 pressures and 2 coolings, yet each goods gets 4 SKUs instead of
 * 24. New ids continue after the highest number of each prefix, so on a database holding just this
 * tree the next would be category3133 and product804.
 */
export const TREE: TopDef[] = [
  {
    id: 'category1',
    name: '空压系统',
    groups: [
      {
        id: 'category1001',
        name: '螺杆空压机',
        products: [
          {
            id: 'product101',
            name: '工频螺杆空压机',
            kind: 'compressor',
            unit: '台',
            attrs: [
              ['功率', kW],
              ['排气压力', ['0.8MPa', '1.0MPa', '1.3MPa']],
              ['冷却方式', ['风冷', '水冷']],
            ],
            standards: '适用于机械加工、注塑、喷涂等一般工业用气。',
            goods: [
              { name: '恒岳HY系列工频螺杆空压机', serial: 'HY-10A', brand: 'brand1', shop: 'SHOP123', price: 12800, type: '热销' },
              { name: '恒岳HY双级压缩螺杆空压机', serial: 'HY-20D', brand: 'brand1', shop: 'PF', price: 21600, type: '自营' },
            ],
          },
          {
            id: 'product102',
            name: '永磁变频螺杆空压机',
            kind: 'compressor',
            unit: '台',
            attrs: [
              ['功率', kW],
              ['排气压力', ['0.8MPa', '1.0MPa']],
              ['能效等级', ['一级能效', '二级能效']],
            ],
            standards: '用气量波动大的工况，节能20%-35%。',
            goods: [
              { name: '恒岳PM永磁变频螺杆空压机', serial: 'PM-15V', brand: 'brand1', shop: 'SHOP123', price: 18900, type: '节能' },
              { name: '恒岳PM二代永磁变频空压机', serial: 'PM-22V2', brand: 'brand1', shop: 'PF', price: 26500, type: '新品' },
            ],
          },
          {
            id: 'product103',
            name: '无油螺杆空压机',
            kind: 'compressor',
            unit: '台',
            attrs: [
              ['功率', ['22kW', '37kW', '55kW']],
              ['冷却方式', ['风冷', '水冷']],
            ],
            standards: '医药、食品、电子等对含油量有要求的场合。',
            goods: [{ name: '恒岳OF无油螺杆空压机', serial: 'OF-37W', brand: 'brand1', shop: 'SHOP123', price: 98000 }],
          },
        ],
      },
      {
        id: 'category1002',
        name: '活塞空压机',
        products: [
          {
            id: 'product104',
            name: '低压活塞空压机',
            kind: 'compressor',
            unit: '台',
            attrs: [
              ['功率', ['2.2kW', '3kW', '4kW']],
              ['储气罐容积', ['90L', '120L']],
            ],
            standards: '汽修、小型车间、气动工具。',
            goods: [
              { name: '恒岳W型活塞空压机', serial: 'W-0.36/8', brand: 'brand1', shop: 'SHOP123', price: 2350 },
              { name: '沃力德便携式活塞空压机', serial: 'VL-0.17/8', brand: 'brand6', shop: 'PF', price: 1280 },
            ],
          },
        ],
      },
    ],
  },
  {
    id: 'category2',
    name: '螺杆配件',
    groups: [
      {
        id: 'category2001',
        name: '主机及维修件',
        products: [
          {
            id: 'product201',
            name: '螺杆主机',
            kind: 'airend',
            unit: '台',
            attrs: [['适配功率', ['15kW', '22kW', '37kW']]],
            standards: '用于主机更换或升级改造。',
            goods: [{ name: '泰压双螺杆压缩主机', serial: 'TY-H160', brand: 'brand7', shop: 'PF', price: 8600 }],
          },
          {
            id: 'product202',
            name: '主机维修包',
            kind: 'kit',
            unit: '套',
            attrs: [['适配主机', ['H110', 'H160', 'H200']]],
            standards: '含轴承、油封、O形圈，大修必备。',
            goods: [{ name: '泰压主机大修包', serial: 'TY-RK160', brand: 'brand7', shop: 'SHOP123', price: 1680, moq: 1 }],
          },
        ],
      },
      {
        id: 'category2002',
        name: '阀件',
        products: [
          {
            id: 'product203',
            name: '进气阀',
            kind: 'valve',
            unit: '个',
            attrs: [['口径', ['DN40', 'DN65', 'DN80']]],
            standards: '控制进气量，实现加载卸载。',
            goods: [
              { name: '泰压常闭式进气阀', serial: 'TY-AV65', brand: 'brand7', shop: 'PF', price: 960, type: '热销' },
              { name: '泰压进气阀维修包', serial: 'TY-AVK65', brand: 'brand7', shop: 'SHOP123', price: 180, moq: 2 },
            ],
          },
          {
            id: 'product204',
            name: '最小压力阀',
            kind: 'valve',
            unit: '个',
            attrs: [['接口', ['G1', 'G1-1/2', 'G2']]],
            standards: '保证油气桶最低压力，防止回流。',
            goods: [{ name: '泰压最小压力阀', serial: 'TY-MPV40', brand: 'brand7', shop: 'PF', price: 420, moq: 2 }],
          },
          {
            id: 'product205',
            name: '温控阀',
            kind: 'valve',
            unit: '个',
            attrs: [['开启温度', ['71℃', '75℃', '85℃']]],
            standards: '控制喷油温度，防止冷凝乳化。',
            goods: [{ name: '泰压温控阀阀芯', serial: 'TY-TV75', brand: 'brand7', shop: 'SHOP123', price: 260, moq: 2 }],
          },
        ],
      },
      {
        id: 'category2003',
        name: '电气件',
        products: [
          {
            id: 'product206',
            name: '控制器',
            kind: 'controller',
            unit: '台',
            attrs: [['型式', ['工频型', '变频型']]],
            standards: '螺杆机专用微电脑控制器，中文显示。',
            goods: [{ name: '恒岳智能控制器', serial: 'HY-MC5', brand: 'brand1', shop: 'PF', price: 1380, type: '新品' }],
          },
          {
            id: 'product207',
            name: '压力传感器',
            kind: 'sensor',
            unit: '个',
            attrs: [['量程', ['0-1.6MPa', '0-2.5MPa']]],
            standards: '4-20mA输出，适配主流控制器。',
            goods: [{ name: '泰压压力传感器', serial: 'TY-PT16', brand: 'brand7', shop: 'SHOP123', price: 230, moq: 2 }],
          },
        ],
      },
    ],
  },
  {
    id: 'category3',
    name: '制氮制氧',
    groups: [
      {
        id: 'category3001',
        name: '制氮机',
        products: [
          {
            id: 'product301',
            name: 'PSA制氮机',
            kind: 'nitrogen',
            unit: '套',
            attrs: [
              ['纯度', ['99%', '99.9%', '99.99%']],
              ['产气量', ['10Nm³/h', '30Nm³/h', '50Nm³/h']],
            ],
            standards: 'SMT回流焊、食品包装、化工保护气。',
            goods: [
              { name: '鼎风PSA变压吸附制氮机', serial: 'DF-N30', brand: 'brand5', shop: 'SHOP126', price: 46000, type: '热销' },
              { name: '鼎风小型制氮机', serial: 'DF-N10S', brand: 'brand5', shop: 'PF', price: 23800 },
            ],
          },
          {
            id: 'product302',
            name: '膜分离制氮机',
            kind: 'nitrogen',
            unit: '套',
            attrs: [['纯度', ['95%', '98%', '99%']]],
            standards: '轮胎充氮、油气田、移动场合。',
            goods: [{ name: '鼎风中空纤维膜制氮机', serial: 'DF-M20', brand: 'brand5', shop: 'SHOP126', price: 39500 }],
          },
        ],
      },
      {
        id: 'category3002',
        name: '制氧机及分子筛',
        products: [
          {
            id: 'product303',
            name: 'PSA制氧机',
            kind: 'nitrogen',
            unit: '套',
            attrs: [
              ['纯度', ['90%', '93%']],
              ['产气量', ['5Nm³/h', '10Nm³/h', '20Nm³/h']],
            ],
            standards: '水产养殖、臭氧发生、窑炉助燃。',
            goods: [{ name: '鼎风工业制氧机', serial: 'DF-O10', brand: 'brand5', shop: 'SHOP126', price: 52000 }],
          },
          {
            id: 'product304',
            name: '碳分子筛',
            kind: 'sieve',
            unit: '桶',
            attrs: [['规格', ['CMS-200', 'CMS-220', 'CMS-240']]],
            standards: '制氮机吸附塔填装与更换。',
            goods: [{ name: '鼎风碳分子筛 137kg/桶', serial: 'DF-CMS220', brand: 'brand5', shop: 'PF', price: 5600 }],
          },
        ],
      },
    ],
  },
  {
    id: 'category114',
    name: '三滤',
    groups: [
      {
        id: 'category1141',
        name: '空气滤芯',
        products: [
          {
            id: 'product401',
            name: '空气滤清器滤芯',
            kind: 'filter',
            unit: '支',
            attrs: [
              ['适配功率', ['7.5-15kW', '22-37kW', '45-75kW']],
              ['滤材', ['木浆纤维', '纳米纤维']],
            ],
            standards: '建议2000小时或压差报警时更换。',
            goods: [
              { name: '博锐克空气滤芯', serial: 'BR-AF2118', brand: 'brand2', shop: 'SHOP124', price: 96, type: '热销', moq: 2 },
              { name: '博锐克重载型空气滤芯', serial: 'BR-AF3020H', brand: 'brand2', shop: 'PF', price: 168, moq: 2 },
            ],
          },
        ],
      },
      {
        id: 'category1142',
        name: '油滤芯',
        products: [
          {
            id: 'product402',
            name: '油过滤器',
            kind: 'filter',
            unit: '个',
            attrs: [['螺纹', ['M20×1.5', '3/4"-16UNF', '1"-12UNF']]],
            standards: '建议与润滑油同时更换，2000-4000小时。',
            goods: [
              { name: '博锐克旋装式油滤芯', serial: 'BR-OF1012', brand: 'brand2', shop: 'SHOP124', price: 78, type: '热销', moq: 5 },
              { name: '博锐克高效油滤芯', serial: 'BR-OF2040', brand: 'brand2', shop: 'PF', price: 128, moq: 2 },
            ],
          },
        ],
      },
      {
        id: 'category1143',
        name: '油气分离器',
        products: [
          {
            id: 'product403',
            name: '内置式油气分离芯',
            kind: 'filter',
            unit: '支',
            attrs: [['适配功率', ['15-22kW', '37-55kW', '75-90kW']]],
            standards: '出口含油量≤3ppm，压差超0.1MPa时更换。',
            goods: [{ name: '博锐克内置油气分离芯', serial: 'BR-OS6030', brand: 'brand2', shop: 'SHOP124', price: 620 }],
          },
          {
            id: 'product404',
            name: '外置旋装式油分',
            kind: 'filter',
            unit: '个',
            attrs: [['适配功率', ['7.5-11kW', '15-22kW']]],
            standards: '小型螺杆机外置油分，更换便捷。',
            goods: [{ name: '博锐克旋装式油气分离器', serial: 'BR-OS2020', brand: 'brand2', shop: 'PF', price: 260, moq: 2 }],
          },
        ],
      },
      {
        id: 'category1144',
        name: '精密过滤器',
        products: [
          {
            id: 'product405',
            name: '压缩空气精密过滤器',
            kind: 'filter',
            unit: '台',
            attrs: [
              ['精度等级', ['Q级 1μm', 'P级 0.1μm', 'S级 0.01μm']],
              ['处理量', ['3.8m³/min', '6.5m³/min', '10.5m³/min']],
            ],
            standards: '安装于冷干机前后，除油除尘。',
            goods: [
              { name: '博锐克精密过滤器总成', serial: 'BR-PF065', brand: 'brand2', shop: 'SHOP124', price: 890 },
              { name: '博锐克精密过滤器滤芯', serial: 'BR-PE065', brand: 'brand2', shop: 'PF', price: 210, moq: 2 },
            ],
          },
        ],
      },
    ],
  },
  {
    id: 'category18',
    name: '储气罐',
    groups: [
      {
        id: 'category1801',
        name: '碳钢储气罐',
        products: [
          {
            id: 'product501',
            name: '立式碳钢储气罐',
            kind: 'tank',
            unit: '台',
            attrs: [
              ['容积', ['0.3m³', '0.6m³', '1m³', '2m³']],
              ['压力', ['0.8MPa', '1.0MPa', '1.3MPa']],
            ],
            standards: '稳压、储气、分离冷凝水，附压力容器证书。',
            goods: [
              { name: '沃力德立式储气罐', serial: 'VL-C1.0/10', brand: 'brand6', shop: 'SHOP125', price: 2650, type: '热销' },
              { name: '凯斯顿立式储气罐', serial: 'KS-C0.6/8', brand: 'brand3', shop: 'PF', price: 1980 },
            ],
          },
        ],
      },
      {
        id: 'category1802',
        name: '不锈钢储气罐',
        products: [
          {
            id: 'product502',
            name: '304不锈钢储气罐',
            kind: 'tank',
            unit: '台',
            attrs: [['容积', ['0.3m³', '0.6m³', '1m³']]],
            standards: '食品、医药洁净气源。',
            goods: [{ name: '沃力德304不锈钢储气罐', serial: 'VL-S0.6/8', brand: 'brand6', shop: 'SHOP125', price: 6800 }],
          },
        ],
      },
    ],
  },
  {
    id: 'category13',
    name: '干燥机',
    groups: [
      {
        id: 'category1301',
        name: '冷冻式干燥机',
        products: [
          {
            id: 'product601',
            name: '常温型冷干机',
            kind: 'dryer',
            unit: '台',
            attrs: [
              ['处理量', ['3.8m³/min', '6.5m³/min', '10.5m³/min', '13.5m³/min']],
              ['冷却方式', ['风冷', '水冷']],
            ],
            standards: '进气温度≤45℃，压力露点2-10℃。',
            goods: [
              { name: '凯斯顿常温型冷冻式干燥机', serial: 'KS-AD6.5', brand: 'brand3', shop: 'SHOP125', price: 4380, type: '热销' },
              { name: '凯斯顿节能型冷干机', serial: 'KS-AD10E', brand: 'brand3', shop: 'PF', price: 6950, type: '节能' },
            ],
          },
          {
            id: 'product602',
            name: '高温型冷干机',
            kind: 'dryer',
            unit: '台',
            attrs: [['处理量', ['3.8m³/min', '6.5m³/min']]],
            standards: '进气温度≤80℃，适合无后冷却器的空压机。',
            goods: [{ name: '凯斯顿高温型冷冻式干燥机', serial: 'KS-HD3.8', brand: 'brand3', shop: 'SHOP125', price: 5200 }],
          },
        ],
      },
      {
        id: 'category1302',
        name: '吸附式干燥机',
        products: [
          {
            id: 'product603',
            name: '无热再生吸干机',
            kind: 'dryer',
            unit: '台',
            attrs: [
              ['处理量', ['3m³/min', '6m³/min', '10m³/min']],
              ['压力露点', ['-20℃', '-40℃']],
            ],
            standards: '仪表用气、喷涂、低露点场合。',
            goods: [{ name: '凯斯顿无热再生吸附式干燥机', serial: 'KS-XW6', brand: 'brand3', shop: 'SHOP125', price: 8600 }],
          },
          {
            id: 'product604',
            name: '组合式干燥机',
            kind: 'dryer',
            unit: '台',
            attrs: [['处理量', ['6m³/min', '10m³/min', '20m³/min']]],
            standards: '冷干+吸干组合，低能耗低露点。',
            goods: [{ name: '凯斯顿冷吸组合式干燥机', serial: 'KS-ZH10', brand: 'brand3', shop: 'PF', price: 15800, type: '新品' }],
          },
        ],
      },
    ],
  },
  {
    id: 'category115',
    name: '润滑油',
    groups: [
      {
        id: 'category1151',
        name: '螺杆空压机油',
        products: [
          {
            id: 'product701',
            name: '矿物型空压机油',
            kind: 'oil',
            unit: '桶',
            attrs: [
              ['包装', ['18L', '20L', '200L']],
              ['粘度', ['VG32', 'VG46']],
            ],
            standards: '换油周期2000-4000小时。',
            goods: [{ name: '蓝鲸矿物型螺杆空压机油', serial: 'BW-M46', brand: 'brand4', shop: 'SHOP137', price: 520, type: '热销' }],
          },
          {
            id: 'product702',
            name: '全合成空压机油',
            kind: 'oil',
            unit: '桶',
            attrs: [
              ['包装', ['18L', '20L', '200L']],
              ['基础油', ['PAO', '酯类']],
            ],
            standards: '换油周期8000小时，高温工况优选。',
            goods: [
              { name: '蓝鲸8000小时全合成空压机油', serial: 'BW-S8000', brand: 'brand4', shop: 'SHOP137', price: 1380, type: '热销' },
              { name: '蓝鲸长效合成空压机油', serial: 'BW-S6000', brand: 'brand4', shop: 'PF', price: 1080 },
            ],
          },
        ],
      },
      {
        id: 'category1152',
        name: '食品级润滑油',
        products: [
          {
            id: 'product703',
            name: '食品级空压机油',
            kind: 'oil',
            unit: '桶',
            attrs: [['包装', ['18L', '20L']]],
            standards: 'NSF H1认证，食品饮料行业。',
            goods: [{ name: '蓝鲸食品级H1空压机油', serial: 'BW-F32', brand: 'brand4', shop: 'SHOP137', price: 1860 }],
          },
        ],
      },
    ],
  },
  {
    id: 'category313',
    name: '排水阀',
    groups: [
      {
        id: 'category3131',
        name: '电子排水阀',
        products: [
          {
            id: 'product801',
            name: '定时电子排水阀',
            kind: 'valve',
            unit: '个',
            attrs: [
              ['电压', ['AC220V', 'AC110V', 'DC24V']],
              ['接口', ['G1/2', 'G3/4']],
            ],
            standards: '储气罐、冷干机、过滤器排水。',
            goods: [{ name: '沃力德定时电子排水阀', serial: 'VL-EDV16', brand: 'brand6', shop: 'PF', price: 168, type: '热销', moq: 5 }],
          },
          {
            id: 'product802',
            name: '零气耗排水阀',
            kind: 'valve',
            unit: '个',
            attrs: [['处理量', ['≤6m³/min', '≤20m³/min']]],
            standards: '液位感应排水，不浪费压缩空气。',
            goods: [{ name: '沃力德零气耗液位排水阀', serial: 'VL-ZL20', brand: 'brand6', shop: 'SHOP125', price: 980 }],
          },
        ],
      },
      {
        id: 'category3132',
        name: '机械排水阀',
        products: [
          {
            id: 'product803',
            name: '自动浮球排水阀',
            kind: 'valve',
            unit: '个',
            attrs: [['接口', ['G1/2', 'G3/4']]],
            standards: '无需电源，适合野外与防爆场所。',
            goods: [{ name: '沃力德浮球式自动排水器', serial: 'VL-FB15', brand: 'brand6', shop: 'SHOP125', price: 85, moq: 5 }],
          },
        ],
      },
    ],
  },
];

/**
 * Texts and colours for the home banners; no picture paths are given here. The catalogue test
 * expects each seeded banner_url to have a label, so whatever makes the rows has to label the
 * picture too. The links repeat ids from TREE as text, product102 and category114, which the
 * compiler cannot check: renaming either there leaves a banner pointing at an id that no longer
 * exists.
 */
export const BANNERS = [
  {
    title: '永磁变频 一级能效',
    subtitle: '恒岳PM系列 节能省电30%',
    background: '#1f5fa8',
    open_url: '/pages/shopping/product/product?tid=product102',
  },
  {
    title: '三滤年中特惠',
    subtitle: '空滤 油滤 油分 满500减50',
    background: '#d2572b',
    open_url: '/pages/tabBar/category/categoryProduct?id=category114',
  },
  {
    title: '非标定制 专业设计',
    subtitle: '三滤 储气罐 干燥机 按需定制',
    background: '#2c8a6e',
    open_url: '/pages/shopping/nonstandard/nonstandard',
  },
  { title: '8000小时全合成油', subtitle: '蓝鲸润滑 长效保护', background: '#6a3fa0', open_url: '' },
];

/**
 * Announcements as finished text: the amounts are typed in, not taken from any rule. The free
 * delivery limit of 2000 yuan is also written in the delivery text of shop PF, and the 50 off 500
 * offer in the second banner, so a change to either amount has to be made in both places.
 */
export const BROADCASTS = [
  '【公告】Velmora工业品商城自营商品满2000元包邮，大件设备专车配送到厂。',
  '【活动】三滤专场满500元可用50元代金券，满1000元可用100元代金券。',
  '【服务】全国服务热线400-820-6688，工作日8:30-17:30在线。',
];

/**
 * Adverts by the place they belong to: two for 'index' and one for 'category'. The explicit type
 * makes `kind` optional, so code reading it must allow for undefined; only the category advert
 * sets one. That advert's subtitle packs three phrases into one string, divided by vertical bars,
 * so a bar inside a phrase would read as another division. The second link names category13 from
 * TREE and must follow it if that id changes. Each ad_image needs a picture label, which the
 * catalogue test checks.
 */
export const ADVERTS: { ad_type: string; title: string; subtitle: string; open_url: string; kind?: PictureKind }[] = [
  {
    ad_type: 'index',
    title: '空压站节能改造',
    subtitle: '免费上门评估 一站式方案',
    open_url: '/pages/shopping/majoraccounts/majoraccounts',
  },
  {
    ad_type: 'index',
    title: '后处理设备 品质之选',
    subtitle: '冷干机 吸干机 精密过滤器',
    open_url: '/pages/tabBar/category/categoryProduct?id=category13',
  },
  { ad_type: 'category', title: '配件一站购', subtitle: '原厂品质|现货速发|满额包邮', open_url: '', kind: 'poster' },
];

/** Home page pictures on the image host that are not tied to a record. */
export const LOOSE_PICTURES = [
  { path: '/upload/customer/App/majoraccounts.jpg', title: '大客户专区', subtitle: '批量采购 专属报价', kind: 'banner' },
  { path: '/upload/customer/App/agreementclients.jpg', title: '协议客户', subtitle: '年度协议 价格锁定', kind: 'banner' },
] as const;

/** SKUs of the sales ranking, by tab: the first goods' first SKUs of these products. */
export const RANKING: Record<'0' | '1' | '2' | '3', string[]> = {
  '0': ['product101', 'product102', 'product104', 'product103', 'product501'],
  '1': ['product203', 'product204', 'product205', 'product206', 'product202', 'product207'],
  '2': ['product301', 'product302', 'product303'],
  '3': ['product401', 'product402', 'product403', 'product405', 'product404'],
};
