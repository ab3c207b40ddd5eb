/*
 * Describes the custom order screens as plain data, built once when the module loads. Small
 * helpers turn field declarations into blocks, the form constants join those blocks with a
 * supplier, texts and messages, and `FORMS` finds a form by its order type. The form engine walks
 * the blocks to get the empty values, the separator check and the parameter rows, so a key has to
 * be unique within its form and spelled the same in `missing` and `addressKey`.
 */
import { SUPPLIERS } from '@/content/customSuppliers';
import type { Block, FieldDecl, FormDecl, CustomOrderType } from './formEngine';

/**
 * The key names the entry in the form's values and, unless `readAs` is given, the column of the
 * parameter record too.
 */
const field = (key: string, label: string, more: Omit<FieldDecl, 'key' | 'label'> = {}): FieldDecl => ({ key, label, ...more });
const row = (f: FieldDecl): Block => ({ kind: 'row', field: f });
/** Fields two to a row, in the order given. */
const pairs = (...fs: FieldDecl[]): Block[] => {
  const out: Block[] = [];
  // Needs an even number of fields: the tank's ten make five pairs, but an odd count would put
  // undefined in the last pair, and `emptyValues` would throw on reading its key.
  for (let i = 0; i < fs.length; i += 2) out.push({ kind: 'pair', fields: [fs[i], fs[i + 1]] });
  return out;
};
const group = (caption: string, named: boolean, ...fields: FieldDecl[]): Block => ({ kind: 'group', caption, named, fields });
const ADDRESS_LABEL = '收货地址及联系方式：';
const ADDRESS_MESSAGE = '请填写收货地址及联系方式！';
/**
 * Follows the product name, so the filter form's dialog is titled 三滤定制产品提交提示.
 */
const CONFIRM = '定制产品提交提示';

/**
 * A lookup of the column `type` reaches `sanlvType` through `readAs`, while `missing` and
 * `addressKey` go by the form's own key. `missing` supplies only the wording: which fields are
 * required comes from `PARAM_KINDS`, and a required key with no entry here would be reported with
 * an empty message.
 */
export const threeFilterForm: FormDecl = {
  type: 'sanlv',
  supplier: SUPPLIERS.filterDryer,
  inset: '/static/nonstandard/sanlv-inside.png',
  product: '三滤',
  submitText: '提 交',
  confirmTitle: `三滤${CONFIRM}`,
  blocks: [
    ...pairs(
      field('sanlvType', '产品类型:', { placeholder: '空滤/油滤/油分/其他', readAs: 'type' }),
      field('standard', '产品件号/名称/所属机型:', { placeholder: '产品件号/名称/所属机型' }),
    ),
    group(
      '产品的特殊要求',
      false,
      field('is_corrosion', '是否需要抗腐蚀性:'),
      field('is_low_pressure', '是否需要低压:'),
      field('is_high_pressure', '是否需要抗高压:'),
    ),
    row(field('flow', '额定流量:')),
    row(field('pressure', '额定压力:')),
    row(field('filter', '过滤精度或过滤效率:')),
    row(field('sanlvAgent', '过滤介质:', { readAs: 'agent' })),
    row(field('size', '关键尺寸:')),
    row(field('sanlvDemand', '特殊的包装要求及备注：', { readAs: 'demand' })),
    row(field('sanlvAddress', ADDRESS_LABEL)),
  ],
  missing: {
    sanlvType: '请选择产品类型！',
    standard: '请填写产品件号/名称/所属机型！',
    flow: '请填写额定流量！',
    size: '请填写关键尺寸！',
    sanlvAddress: ADDRESS_MESSAGE,
  },
  addressKey: 'sanlvAddress',
};

/**
 * Named, because the ports reuse the same labels: `in_link` and `out_link` both read 连接方式 on the
 * form, and only the caption tells them apart on the parameter page, as 进气口-连接方式 and 出气口-连接方式.
 */
const port = (caption: string, ...fields: FieldDecl[]) => group(caption, true, ...fields);
const link = (key: string) => field(key, '连接方式:');
const bore = (key: string) => field(key, '口径尺寸:');

/**
 * `secondTankForm` spreads this object and shares its `blocks` and `missing`, so a change to
 * either reaches both tanks. Moving a block changes the screen and the parameter page, but not the
 * order of the required checks, which follows the record.
 */
export const firstTankForm: FormDecl = {
  type: 'chuqiguan',
  supplier: SUPPLIERS.firstTank,
  inset: '/static/nonstandard/shengjing-inside.png',
  product: '储气罐',
  submitText: '提  交',
  confirmTitle: `储气罐${CONFIRM}`,
  blocks: [
    ...pairs(
      field('useful', '设备主要用途:'),
      field('material', '主体材料:'),
      field('agent', '工作介质:'),
      field('volume', '全容积:'),
      field('work_pressure', '工作压力:'),
      field('design_pressure', '设计压力:'),
      field('temperature', '工作温度:'),
      field('life', '使用寿命:'),
      field('thickness', '罐体壁厚:', { infoLabel: '罐体厚度' }),
      field('color', '罐体颜色（根据RAL色卡）:', { infoLabel: '罐体颜色/表面处理' }),
    ),
    row(field('inside', '罐体内部特殊处理:')),
    port('进气口', field('in_quantity', '数量+位置说明:'), link('in_link'), bore('in_size')),
    port('出气口', field('out_quantity', '数量+位置说明:'), link('out_link'), bore('out_size')),
    port('安全阀', link('safe_link'), bore('safe_size')),
    port('压力表', link('pressure_link'), bore('pressure_size')),
    port('检修孔', field('manhole', '人孔/手孔:'), bore('manhole_size')),
    port('排污口', link('outfall_link'), bore('outfall_size')),
    row(field('is_exit', '是否出口/出口目的地：')),
    row(field('is_english', '是否需要中英文资料对照：')),
    row(field('demand', '运输包装要求：')),
    row(field('other', '其他特殊要求请备注：', { infoLabel: '其他特殊要求' })),
    row(field('address', ADDRESS_LABEL)),
  ],
  missing: {
    useful: '请填写设备主要用途！',
    material: '请填写主题材料！',
    agent: '请填写工作介质！',
    volume: '请填写全容积！',
    work_pressure: '请填写工作压力！',
    design_pressure: '请填写设计压力！',
    in_link: '请填写进气口-连接方式！',
    in_size: '请填写进气口-口径尺寸！',
    out_link: '请填写出气口-连接方式！',
    out_size: '请填写出气口-口径尺寸！',
    address: ADDRESS_MESSAGE,
  },
  addressKey: 'address',
};

/** The second tank supplier: the same form and record, that supplier's header and identities. */
export const secondTankForm: FormDecl = {
  ...firstTankForm,
  type: 'lintan',
  supplier: SUPPLIERS.secondTank,
  inset: '/static/nonstandard/lintan-inside.png',
};

/**
 * The sixteen paired fields fill eight rows, so inserting one in the middle gives each later field
 * a new partner. `lengganjiDemand` fills the column `demand`, and its `infoLabel` replaces the
 * form's label on the parameter page.
 */
export const dryerForm: FormDecl = {
  type: 'lengganji',
  supplier: SUPPLIERS.filterDryer,
  inset: '/static/nonstandard/lenmeiji-inside.png',
  product: '冷干机、吸干机',
  submitText: '提  交',
  confirmTitle: `冷干机/吸干机${CONFIRM}`,
  blocks: [
    row(field('dry_type', '干燥方式:', { placeholder: '请填写干燥方式' })),
    ...pairs(
      field('refrigerant', '冷媒:'),
      field('cooling_pressure', '冷却水压力（水冷）MPa:'),
      field('normal_pressure', '正常运行压力 MPa:'),
      field('oil_content', '含油量（吸附）PPM:'),
      field('max_pressure', '最高工作压力 MPa:'),
      field('in_out_pressure', '进出口压力降 MPa:'),
      field('in_flow', '进口流量 N m3/min:'),
      field('revive_air', '再生耗气量 %:'),
      field('in_temperature', '进气温度 ℃:'),
      field('out_oil_content', '出口含油量 PPM:'),
      field('environment_temperature', '环境温度 ℃:'),
      field('out_dust', '出口含尘粒径 μm:'),
      field('cooling_temperature', '冷却水温度（水冷）℃:'),
      field('control', '控制方式:'),
      field('out_pressure_point', '出口压力露点 ℃:'),
      field('electric_source', '电源:'),
    ),
    row(field('lengganjiDemand', '其它特殊要求：', { readAs: 'demand', infoLabel: '特殊的包装要求及备注' })),
    row(field('lengganjiAddress', ADDRESS_LABEL)),
  ],
  missing: {
    dry_type: '请填写干燥方式！',
    normal_pressure: '请填写正常运行压力！',
    max_pressure: '请填写最高工作压力！',
    in_flow: '请填写进口流量！',
    in_temperature: '请填写进气温度！',
    out_pressure_point: '请填写出口压力露点！',
    lengganjiAddress: ADDRESS_MESSAGE,
  },
  addressKey: 'lengganjiAddress',
};

/**
 * The `Record` type makes a new order type fail to compile until it has a form. It does not
 * compare a key with the form's own `type`, which is what the engine uses to choose the record and
 * the write action, so the two must be kept equal by hand.
 */
export const FORMS: Record<CustomOrderType, FormDecl> = {
  sanlv: threeFilterForm,
  chuqiguan: firstTankForm,
  lintan: secondTankForm,
  lengganji: dryerForm,
};
