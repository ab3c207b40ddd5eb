/*
 * Checks quoting within one CSV line, then header mapping and line numbers over a whole text.
 */
import { describe, expect, it } from 'vitest';
import { csvFields, csvLines } from './csvFile';

describe('CSV files', () => {
  it.each([
    ['a,b,c', ['a', 'b', 'c']],
    ['"a,b",c', ['a,b', 'c']],
    ['"say ""hi""",', ['say "hi"', '']],
    ['"open', undefined],
    ['"a"b,c', undefined],
  ])('splits %j', (line, fields) => {
    expect(csvFields(line)).toEqual(fields);
  });

  it('reads the columns by the header in any order and case, numbering lines as the file does', () => {
    const text = '\uFEFF Price ,SKU\r\n1,a\r\n\r\n"2,b\r\n3, c ,extra\r\n';
    expect(csvLines(text, ['sku', 'price', 'note'], ['sku', 'price'])).toEqual([
      { n: 2, fields: ['a', '1', ''] },
      { n: 4, problem: 'unbalanced quotes' },
      { n: 5, fields: ['c', '3', ''] },
    ]);
  });

  it('has no lines without a header naming every required column', () => {
    expect(csvLines('sku\na', ['sku', 'price'])).toBeNull();
    expect(csvLines('', ['sku'])).toBeNull();
  });
});
