/** The platform operator's account for payments by bank transfer. */
export const TRANSFER_ACCOUNT = {
  company: '江苏德沃林工业科技有限公司',
  creditCode: '91320594MA1N8QX27K',
  address: '江苏省苏州市工业园区星湖街328号创意产业园12栋501室',
  phone: '0512-62883560',
  bank: '中国工商银行苏州工业园区支行',
  account: '1102 0266 0910 0385 217',
} as const;
