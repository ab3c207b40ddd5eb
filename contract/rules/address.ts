import { isMobile } from './mobile';

/** The parts of a delivery address the member fills in; the region is one text of province, city and district. */
export interface AddressForm {
  rec_name: string;
  rec_mobile: string;
  area_name: string;
  address: string;
}

/** Longest text kept of each part. */
export const ADDRESS_MAX: Readonly<Record<keyof AddressForm, number>> = { rec_name: 40, rec_mobile: 11, area_name: 100, address: 200 };

export const ADDRESS_MESSAGES = {
  recName: '请填写收货人姓名',
  mobile: '请输入正确的手机号码',
  region: '请选择地区',
  street: '请填写详细地址',
} as const;

/** The first rule the address breaks, in the order the form shows its parts; empty text when none. */
export function addressFault(a: Readonly<AddressForm>): string {
  const m = ADDRESS_MESSAGES;
  if (!a.rec_name.trim()) return m.recName;
  if (!isMobile(a.rec_mobile.trim())) return m.mobile;
  if (!a.area_name.trim()) return m.region;
  if (!a.address.trim()) return m.street;
  return '';
}
