/** The company that runs the platform, as the agreements and the presentation name it. */
export const OPERATOR = {
  company: '江苏德沃林工业科技有限公司',
  platform: 'Dovrin',
  mall: 'Velmora工业品商城',
} as const;
