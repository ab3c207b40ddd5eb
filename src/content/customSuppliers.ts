/** The partner suppliers of custom-built equipment: their brands and profiles. */
export interface SupplierContent {
  brand: string;
  /** the full profile, heading the supplier's form */
  intro: string;
}

export const SUPPLIERS = {
  firstTank: {
    brand: '恒固',
    intro:
      '恒固压力容器有限公司始建于1996年，持有A2级压力容器设计与制造许可证，专业生产空压机配套储气罐、不锈钢储罐及各类非标压力容器。公司拥有自动埋弧焊、数控卷板及射线探伤等成套设备，产品按GB150标准设计制造，远销东南亚及中东地区。',
  },
  secondTank: {
    brand: '凌坦',
    intro:
      '凌坦容器科技专注于压缩空气储存与净化设备二十余年，可按用户工况定制碳钢、不锈钢及铝合金储气罐，容积0.1至100立方米，压力最高4.0MPa。公司通过ISO9001质量体系认证，提供从设计、制造到安装调试的一站式服务。',
  },
  filterDryer: {
    brand: '卓滤',
    intro:
      '卓滤净化设备有限公司是专业从事压缩空气净化的高新技术企业，主要产品有空气滤清器、机油滤清器、油气分离器、冷冻式干燥机及吸附式干燥机。公司拥有独立的研发中心与检测实验室，可根据客户机型与工况快速开发非标产品。',
  },
} as const satisfies Record<string, SupplierContent>;

/** A profile cut short for the entry cards. */
export const shortIntro = (s: SupplierContent, chars = 46): string =>
  s.intro.length > chars ? `${s.intro.slice(0, chars)}${'.'.repeat(13)}` : s.intro;
