/*
 * Pins down how pasted text becomes part numbers, quantities and reasons for rejection. The first
 * group feeds `readLine` single lines: those with a quantity, those without one, and those that
 * are no order line. The second runs `pasteLines` over whole texts, where line numbers and skipped
 * blanks matter.
 */
import { describe, expect, it } from 'vitest';
import { pasteLines, readLine } from './pasteLines';

describe('reading a pasted line', () => {
  it.each([
    ['a spreadsheet row with a tab', 'HY-10A\t5', 'HY-10A', 5],
    ['a CSV line', 'TY-AVK65,12', 'TY-AVK65', 12],
    ['a Chinese comma', 'TY-AVK65，12', 'TY-AVK65', 12],
    ['blanks', 'TY-MPV40   3', 'TY-MPV40', 3],
    ['a full-width blank and digits', 'TY-MPV40\u3000３', 'TY-MPV40', 3],
    ['x between', 'HY-10A x 2', 'HY-10A', 2],
    ['X touching the quantity', 'HY-10A X2', 'HY-10A', 2],
    ['* touching both sides', 'HY-10A*2', 'HY-10A', 2],
    ['× touching both sides', 'HY-10A×2', 'HY-10A', 2],
    ['a counting word', 'HY-10A 5台', 'HY-10A', 5],
    ['pcs', 'HY-10A, 5 pcs', 'HY-10A', 5],
    ['a quantity label', 'HY-10A 数量：4', 'HY-10A', 4],
    ['a quantity label in one cell', 'HY-10A 数量4', 'HY-10A', 4],
    ['a list mark', '3. TY-TV75 6', 'TY-TV75', 6],
    ['a bullet', '• TY-TV75 6', 'TY-TV75', 6],
    ['a row number column and a name column', '1\tTY-H160\t泰压双螺杆压缩主机\t2', 'TY-H160', 2],
    ['a name cell after the part number', 'VN-4000-K,空气滤芯,10', 'VN-4000-K', 10],
    ['quoted CSV cells', '"TY-PT16","8"', 'TY-PT16', 8],
    ['a part number with blanks in it', 'HY 10A 7', 'HY 10A', 7],
    ['a part number with a slash and a point', 'W-0.36/8 1', 'W-0.36/8', 1],
    ['trailing blanks and a carriage return', '  TY-PT16\t8  \r', 'TY-PT16', 8],
  ])('reads %s', (_case, raw, part, quantity) => {
    // The empty `junk` matters as much as the values: it is what marks the line as an order line.
    expect(readLine(raw, 1)).toMatchObject({ part, quantity, junk: '' });
  });

  // These end in digits or hold an x or * that could be taken for a quantity. M20*1.5 does match
  // the quantity pattern, and is kept whole because the number has a point and no blank stands
  // before it.
  it.each([
    ['no quantity', 'TY-AVK65', 'TY-AVK65'],
    ['a thread size, whose x belongs to the number', 'M16x2', 'M16x2'],
    ['a decimal inside the number', 'M20*1.5', 'M20*1.5'],
    ['an all-digit maker number', '6221372800', '6221372800'],
  ])('takes %s as a part number without a quantity', (_case, raw, part) => {
    expect(readLine(raw, 1)).toMatchObject({ part, quantity: null, junk: '' });
  });

  // The long row is 307 characters, over the limit of 200, and is turned down before its part
  // number is read.
  it.each([
    ['a header row', '型号\t数量', '没有型号'],
    ['an English header row', 'Part No., Qty', '没有型号'],
    ['a greeting from a chat', '你好，麻烦报个价，谢谢！', '没有型号'],
    ['a ruler', '-----------', '没有型号'],
    ['a quantity of nought', 'HY-10A 0', '数量为0'],
    ['a fractional quantity', 'HY-10A, 2.5', '数量须为整数'],
    ['a paragraph', `HY-10A ${'很长的说明'.repeat(60)}`, '行过长'],
  ])('marks %s as no order line', (_case, raw, junk) => {
    expect(readLine(raw, 1)?.junk).toBe(junk);
  });

  it('keeps the other cells of a row beside the part number', () => {
    // The leading 1 is dropped as a row number. TY-AV65 and DN80 both hold digits, and the first
    // such cell is the part number.
    expect(readLine('1\tTY-AV65\tDN80\t泰压进气阀\t2', 1)).toMatchObject({ part: 'TY-AV65', detail: 'DN80 泰压进气阀', quantity: 2 });
  });

  it('compares part numbers in the search normal form', () => {
    // Full-width letters, case, the hyphen and the blank all fall away, so both spellings give one
    // key.
    expect(readLine('ＨＹ－１０Ａ 2', 1)?.key).toBe('hy10a');
    expect(readLine('hy 10a, 2', 1)?.key).toBe('hy10a');
  });
});

describe('reading a paste', () => {
  it('leaves blank lines out and keeps each line its number', () => {
    const lines = pasteLines('型号\t数量\r\nHY-10A\t2\n\n   \nTY-PT16\n');
    expect(lines.map((l) => [l.line, l.part, l.quantity, l.junk])).toEqual([
      [1, '型号', null, '没有型号'],
      [2, 'HY-10A', 2, ''],
      [5, 'TY-PT16', null, ''],
    ]);
  });

  it('reads 10 000 lines, each in place', () => {
    const text = Array.from({ length: 10_000 }, (_, i) => `PN-${i}\t${(i % 9) + 1}`).join('\n');
    const lines = pasteLines(text);
    expect(lines).toHaveLength(10_000);
    // The last index is 9999, a multiple of 9, hence the quantity 1.
    expect(lines[9_999]).toMatchObject({ line: 10_000, part: 'PN-9999', quantity: 1 });
  });
});
