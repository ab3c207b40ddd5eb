/*
 * Carries an address into the editor page and turns the edited form into the fields to save. The
 * record travels as JSON in the page's query; on arrival it is rebuilt field by field, falling
 * back to an empty form when it cannot be used. The add or edit type runs through the whole path
 * and decides whether data is read, whether an id is sent and how titles and messages are worded.
 */
import { pageUrl } from '@/platform/query';
import type { AddressRecord, AddressSaveFields } from '@contract/actions/checkout';

export type ManageType = 'add' | 'edit';

export const EDITOR = '/pages/userService/address/addressManage';

/**
 * A function rather than a constant, so each form gets an object of its own and edits do not leak
 * into the next one.
 */
export const emptyAddress = (): AddressRecord => ({
  address_id: '',
  rec_name: '',
  rec_mobile: '',
  area_name: '',
  address: '',
  default_tag: '0',
});

/**
 * Anything but exactly 'edit', a missing type included, means adding.
 */
export const manageTypeOf = (type: string | undefined): ManageType => (type === 'edit' ? 'edit' : 'add');

/** The editor's address for an address to edit, or for a new one. */
export const editorAddress = (type: ManageType, address?: AddressRecord): string =>
  pageUrl(EDITOR, { type, data: JSON.stringify(type === 'edit' && address ? address : '') });

/** The address handed to the editor; a new, empty one unless an address record came for editing. */
export function addressFromQuery(type: ManageType, data: string | undefined): AddressRecord {
  if (type !== 'edit' || !data) return emptyAddress();
  try {
    const v = JSON.parse(data) as unknown;
    // Valid JSON need not be a record: editorAddress itself sends an empty JSON string when it has
    // no address to edit.
    if (!v || typeof v !== 'object' || Array.isArray(v)) return emptyAddress();
    const r = v as Record<string, unknown>;
    // Numbers become text and missing values '', so saveFields can call trim on the fields; an id
    // of 7 arrives as '7'.
    const text = (k: keyof AddressRecord) => (r[k] === undefined || r[k] === null ? '' : String(r[k]));
    return {
      address_id: text('address_id'),
      rec_name: text('rec_name'),
      rec_mobile: text('rec_mobile'),
      area_name: text('area_name'),
      address: text('address'),
      default_tag: text('default_tag') === '1' ? '1' : '0',
    };
  } catch {
    return emptyAddress();
  }
}

/**
 * Typed fields lose their outer spaces, while the region goes out unchanged under the name
 * `area_name_all`. Nothing is validated here, so empty fields pass through.
 */
export function saveFields(type: ManageType, memberId: string, a: AddressRecord): AddressSaveFields {
  return {
    type,
    member_id: memberId,
    address_id: type === 'edit' ? a.address_id : '',
    rec_name: a.rec_name.trim(),
    rec_mobile: a.rec_mobile.trim(),
    address: a.address.trim(),
    default_tag: a.default_tag,
    area_name_all: a.area_name,
  };
}

export const titleOf = (type: ManageType): string => (type === 'edit' ? '编辑收货地址' : '新增收货地址');

/**
 * The reason appears only on failure; a success ignores it.
 */
export const outcomeMessage = (type: ManageType, ok: boolean, reason = ''): string =>
  `地址${type === 'edit' ? '修改' : '添加'}${ok ? '成功' : `失败：${reason}`}`;

/** The picker's choice as one region text: province, city and district. */
export const regionText = (options: readonly ({ text?: string } | undefined)[]): string => options.map((o) => o?.text ?? '').join('');
