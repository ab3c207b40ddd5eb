/*
 * Checks the engine behind the custom order forms: required fields, the two records sent for an
 * order, the order number and the rows of the parameter page. The expected messages and records
 * are written out in full instead of being derived from the form declarations, so a changed
 * declaration shows up as a failure. Both records are plain lists in which position gives a value
 * its meaning, which is why their order is pinned so closely. The helpers at the top fill a form
 * completely or only up to a given required field.
 */
import { describe, expect, it } from 'vitest';
import {
  checksOf,
  emptyValues,
  fieldsOf,
  firstProblem,
  infoRows,
  isRequired,
  orderRecord,
  paramRecord,
  randomDigits,
  randomOrderNo,
  type FormDecl,
  type FormValues,
} from './formEngine';
import { FORMS, firstTankForm, dryerForm, secondTankForm, threeFilterForm } from './forms';

/**
 * Has the shape randomOrderNo gives: 13 digits of time followed by 5 more.
 */
const NO = '173480000000012345';
const WHO = { org_id: 'ORG10001', user_id: 'demo' };
/** Every field holding its own name, so a record shows where each value went. */
const named = (f: FormDecl): FormValues => Object.fromEntries(fieldsOf(f).map((x) => [x.key, x.key]));
/**
 * Fills the first n required fields in checking order and leaves all else empty, so the next
 * problem found must be the one at index n.
 */
const fillFirst = (f: FormDecl, n: number): FormValues => {
  const v = emptyValues(f);
  for (const [key] of checksOf(f).slice(0, n)) v[key] = 'x';
  return v;
};

describe('checks', () => {
  const expected: [FormDecl, string[]][] = [
    [
      threeFilterForm,
      ['请选择产品类型！', '请填写产品件号/名称/所属机型！', '请填写额定流量！', '请填写关键尺寸！', '请填写收货地址及联系方式！'],
    ],
    [
      firstTankForm,
      [
        '请填写设备主要用途！',
        '请填写主题材料！',
        '请填写工作介质！',
        '请填写全容积！',
        '请填写工作压力！',
        '请填写设计压力！',
        '请填写进气口-连接方式！',
        '请填写进气口-口径尺寸！',
        '请填写出气口-连接方式！',
        '请填写出气口-口径尺寸！',
        '请填写收货地址及联系方式！',
      ],
    ],
    [
      secondTankForm,
      [
        '请填写设备主要用途！',
        '请填写主题材料！',
        '请填写工作介质！',
        '请填写全容积！',
        '请填写工作压力！',
        '请填写设计压力！',
        '请填写进气口-连接方式！',
        '请填写进气口-口径尺寸！',
        '请填写出气口-连接方式！',
        '请填写出气口-口径尺寸！',
        '请填写收货地址及联系方式！',
      ],
    ],
    [
      dryerForm,
      [
        '请填写干燥方式！',
        '请填写正常运行压力！',
        '请填写最高工作压力！',
        '请填写进口流量！',
        '请填写进气温度！',
        '请填写出口压力露点！',
        '请填写收货地址及联系方式！',
      ],
    ],
  ];
  // With two fields of the three-filter form filled, for example, the third message, 请填写额定流量！, is
  // expected. Once as many fields are filled as there are messages, no problem may remain.
  it.each(expected.map(([f, m]) => ({ type: f.type, form: f, messages: m })))(
    '$type stops at the first empty required field, in order, naming it, then passes',
    ({ form, messages }) => {
      messages.forEach((m, i) => expect(firstProblem(form, fillFirst(form, i))).toEqual({ key: checksOf(form)[i][0], message: m }));
      expect(firstProblem(form, fillFirst(form, messages.length))).toBeUndefined();
    },
  );

  it('counts blanks as filled', () => {
    // Five is the number of required fields on this form, so the blank flow is the only thing that
    // could still be reported.
    const v = fillFirst(threeFilterForm, 5);
    v.flow = '   ';
    expect(firstProblem(threeFilterForm, v)).toBeUndefined();
  });

  it('stops at a text holding the record separator, naming its field, after the required fields', () => {
    const v = fillFirst(dryerForm, 7);
    // This field is not among the required ones, so the separator check has to cover optional
    // texts as well.
    v.control = 'PLC#@##@@#自动';
    expect(firstProblem(dryerForm, v)).toEqual({ key: 'control', message: '“控制方式”不能包含字符 #@##@@#，请修改后再提交！' });
    // The separator is still in control, yet the emptied required field is reported, which proves
    // the order of the two checks.
    v.dry_type = '';
    expect(firstProblem(dryerForm, v)?.key).toBe('dry_type');
  });

  it('marks the address required on every form', () => {
    for (const f of Object.values(FORMS)) expect(isRequired(f, f.addressKey)).toBe(true);
  });
});

describe('records', () => {
  it('lays out the three-filter parameter record', () => {
    // The order number comes first and a fixed closing text last, with the form's values between
    // them. As each value is its own field name, a swapped pair is easy to spot.
    expect(paramRecord(threeFilterForm, NO, named(threeFilterForm))).toEqual([
      NO,
      'sanlvType',
      'standard',
      'is_corrosion',
      'is_low_pressure',
      'is_high_pressure',
      'flow',
      'pressure',
      'filter',
      'sanlvAgent',
      'size',
      'sanlvDemand',
      '提交定制参数',
    ]);
  });

  it('lays out the gas tank parameter record, groups in record order', () => {
    expect(paramRecord(firstTankForm, NO, named(firstTankForm))).toEqual([
      NO,
      'useful',
      'material',
      'agent',
      'volume',
      'work_pressure',
      'design_pressure',
      'temperature',
      'life',
      'thickness',
      'color',
      'inside',
      'in_quantity',
      'in_link',
      'in_size',
      'out_quantity',
      'out_link',
      'out_size',
      'safe_link',
      'safe_size',
      'pressure_link',
      'pressure_size',
      'manhole',
      'manhole_size',
      'outfall_link',
      'outfall_size',
      'is_exit',
      'is_english',
      'demand',
      'other',
      '提交定制参数',
    ]);
  });

  // Record order is not page order: cooling_pressure is the tenth field here but the third row on
  // the parameter page.
  it('lays out the dryer parameter record down the left column, then the right', () => {
    expect(paramRecord(dryerForm, NO, named(dryerForm))).toEqual([
      NO,
      'dry_type',
      'refrigerant',
      'normal_pressure',
      'max_pressure',
      'in_flow',
      'in_temperature',
      'environment_temperature',
      'cooling_temperature',
      'out_pressure_point',
      'cooling_pressure',
      'oil_content',
      'in_out_pressure',
      'revive_air',
      'out_oil_content',
      'out_dust',
      'control',
      'electric_source',
      'lengganjiDemand',
      '提交定制参数',
    ]);
  });

  it('sends texts exactly as typed and leaves the address out of the parameter record', () => {
    const v = { ...emptyValues(threeFilterForm), sanlvType: ' 空滤 ', sanlvAddress: '苏州' };
    const rec = paramRecord(threeFilterForm, NO, v);
    // Index 0 holds the order number, so the first field sits at 1.
    expect(rec[1]).toBe(' 空滤 ');
    expect(rec).not.toContain('苏州');
  });

  it('lays out the custom order record', () => {
    // The organisation comes second and the user last, both from WHO; the address is the only form
    // value in this record.
    expect(orderRecord(threeFilterForm, NO, named(threeFilterForm), WHO)).toEqual([
      NO,
      'ORG10001',
      'sanlvAddress',
      'SHOP123',
      'SZ',
      'SUPPLIER10031',
      'sanlv',
      '三滤',
      '1',
      '0',
      '0',
      '00',
      '00',
      'underline',
      '',
      '',
      'demo',
    ]);
    // Cuts out the part from the address to the type's display name, where the dryer's own
    // settings appear.
    expect(orderRecord(dryerForm, NO, named(dryerForm), WHO).slice(2, 8)).toEqual([
      'lengganjiAddress',
      'SHOP124',
      'SZ',
      'SUPPLIER10030',
      'lengganji',
      '冷干机/吸干机',
    ]);
  });

  it('gives both tank suppliers the same parameter record and orders that differ in shop, supplier and type', () => {
    // One set of values serves both tank forms, which works only while their field keys are the
    // same.
    const v = named(firstTankForm);
    expect(paramRecord(secondTankForm, NO, v)).toEqual(paramRecord(firstTankForm, NO, v));
    const a = orderRecord(firstTankForm, NO, v, WHO);
    const b = orderRecord(secondTankForm, NO, v, WHO);
    // Collects the positions that differ, counted from 1: 4 is the shop, 6 the supplier and 7 the
    // type.
    expect(a.flatMap((x, i) => (x === b[i] ? [] : [i + 1]))).toEqual([4, 6, 7]);
    expect(b.slice(3, 8)).toEqual(['SHOP137', 'SZ', 'SUPPLIER10043', 'lintan', '储气罐']);
  });

  it.each(Object.values(FORMS))('$type sends every field it shows once, the address in the order record', (f) => {
    const shown = fieldsOf(f).map((x) => x.key);
    // The angle brackets mark values that came from the form, so a fixed text in the record can't
    // pass for one.
    const sent = paramRecord(f, NO, Object.fromEntries(shown.map((k) => [k, `<${k}>`])));
    const address = orderRecord(f, NO, { [f.addressKey]: `<${f.addressKey}>` }, WHO)[2];
    // The slice drops the order number and the closing text. Comparing sorted lists catches a lost
    // field as well as one sent twice, whatever its position.
    expect([...sent.slice(1, -1), address].sort()).toEqual(shown.map((k) => `<${k}>`).sort());
    for (const [key, message] of checksOf(f)) {
      // A required field that is not shown could never be filled in, and the form would be stuck.
      expect(shown).toContain(key);
      expect(message).not.toBe('');
    }
  });
});

describe('custom order number', () => {
  it('is the time in milliseconds followed by five random digits', () => {
    const no = randomOrderNo(5, 1734800000000);
    expect(no).toMatch(/^1734800000000\d{5}$/);
    // Without arguments the current time is used, and its 13 digits plus 5 random ones make 18.
    expect(randomOrderNo()).toMatch(/^\d{18}$/);
  });

  it('turns each random word into the whole part of ten times its fraction', () => {
    // Taken as fractions of 2 ** 32, these are 0, just under 1, one half and just over a tenth,
    // which gives the digits 0, 9, 5 and 1. The last is the smallest word that yields a 1.
    const words = [0, 2 ** 32 - 1, 2 ** 31, 429496730];
    // The second argument replaces the random source, which makes the result repeatable.
    expect(randomDigits(4, (a) => a.map((_, i) => words[i]))).toBe('0951');
  });
});

describe('parameter page rows', () => {
  // Stored names can differ from form keys: sanlvType, sanlvAgent and sanlvDemand are read back as
  // type, agent and demand.
  it('shows the three-filter labels without colon or address, read back under the stored names', () => {
    expect(infoRows(threeFilterForm)).toEqual([
      { label: '产品类型', field: 'type' },
      { label: '产品件号/名称/所属机型', field: 'standard' },
      { label: '是否需要抗腐蚀性', field: 'is_corrosion' },
      { label: '是否需要低压', field: 'is_low_pressure' },
      { label: '是否需要抗高压', field: 'is_high_pressure' },
      { label: '额定流量', field: 'flow' },
      { label: '额定压力', field: 'pressure' },
      { label: '过滤精度或过滤效率', field: 'filter' },
      { label: '过滤介质', field: 'agent' },
      { label: '关键尺寸', field: 'size' },
      { label: '特殊的包装要求及备注', field: 'demand' },
    ]);
  });

  // The counts, 29 and 18, match the number of form values in the parameter records above, so no
  // row is missing or extra. Only a few rows of each page are spelled out.
  const special: { type: string; form: FormDecl; count: number; rows: [string, string][] }[] = [
    {
      type: 'gas tank',
      form: firstTankForm,
      count: 29,
      rows: [
        ['罐体厚度', 'thickness'],
        ['罐体颜色/表面处理', 'color'],
        ['检修孔-人孔/手孔', 'manhole'],
        ['其他特殊要求', 'other'],
      ],
    },
    {
      type: 'dryer',
      form: dryerForm,
      count: 18,
      rows: [
        ['冷却水压力（水冷）MPa', 'cooling_pressure'],
        ['出口压力露点 ℃', 'out_pressure_point'],
        ['特殊的包装要求及备注', 'demand'],
      ],
    },
  ];
  it.each(special)('the $type page has one row a field, with its own labels where they differ', ({ form, count, rows }) => {
    const got = infoRows(form);
    expect(got).toHaveLength(count);
    for (const [label, field] of rows) expect(got).toContainEqual({ label, field });
  });

  // Only the first four rows are compared, enough to tell this order from that of the record,
  // where normal_pressure follows refrigerant directly.
  it('keeps the dryer rows in screen order, each pair left before right', () => {
    expect(
      infoRows(dryerForm)
        .slice(0, 4)
        .map((r) => r.field),
    ).toEqual(['dry_type', 'refrigerant', 'cooling_pressure', 'normal_pressure']);
  });
});
