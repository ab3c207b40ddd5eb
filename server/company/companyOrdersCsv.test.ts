/*
 * Pins csvCell case by case: the apostrophe against formulas goes on before quoting, so =A1,B1
 * ends up with it inside the quotes, and a figure passed with typed false keeps its leading minus.
 */
import { describe, expect, it } from 'vitest';
import { csvCell } from './companyOrdersCsv';

describe('a CSV cell', () => {
  it.each([
    ['plain text', '李采购', '李采购'],
    ['a comma', '苏州,无锡', '"苏州,无锡"'],
    ['a quote', '7"阀', '"7""阀"'],
    ['a line break', '一\n二', '"一\n二"'],
    ['a formula', '=SUM(A1)', "'=SUM(A1)"],
    ['a formula with a comma', '=A1,B1', `"'=A1,B1"`],
    ['a leading minus', '-5', "'-5"],
    ['a leading at sign', '@cmd', "'@cmd"],
  ])('keeps %s one plain cell', (_case, value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it('leaves figures the server wrote as they are', () => {
    expect(csvCell('-12.50', false)).toBe('-12.50');
  });
});
