/** The fields of one CSV line; quoted fields may hold commas and doubled quotes. */
export function csvFields(line: string): string[] | undefined {
  const fields: string[] = [];
  let i = 0;
  while (i <= line.length) {
    if (line[i] === '"') {
      let value = '';
      i++;
      for (;;) {
        if (i >= line.length) return undefined;
        if (line[i] === '"' && line[i + 1] === '"') {
          value += '"';
          i += 2;
        } else if (line[i] === '"') break;
        else value += line[i++];
      }
      i++;
      if (i < line.length && line[i] !== ',') return undefined;
      fields.push(value);
    } else {
      const end = line.indexOf(',', i);
      const stop = end === -1 ? line.length : end;
      fields.push(line.slice(i, stop).trim());
      i = stop;
    }
    i++;
  }
  return fields;
}

export type CsvLine = { n: number; fields: string[] } | { n: number; problem: string };

/**
 * The lines after a CSV file's header, numbered as the file counts them, each with its fields in
 * the order of `columns` whatever order the header gives them; a column the header leaves out
 * reads ''. Blank lines are passed over. Null when the header lacks one of `required`.
 */
export function csvLines(text: string, columns: readonly string[], required: readonly string[] = columns): CsvLine[] | null {
  const lines = text.replace(/^\uFEFF/, '').split(/\r?\n/);
  const header = csvFields(lines[0] ?? '')?.map((h) => h.trim().toLowerCase());
  if (!header || required.some((c) => !header.includes(c))) return null;
  const at = columns.map((c) => header.indexOf(c));
  return lines.slice(1).flatMap((line, k): CsvLine[] => {
    if (line.trim() === '') return [];
    const fields = csvFields(line);
    const n = k + 2;
    return [fields ? { n, fields: at.map((i) => (i < 0 ? '' : (fields[i] ?? '').trim())) } : { n, problem: 'unbalanced quotes' }];
  });
}

/** What a back-office import that found bad lines throws: each, then that it loaded nothing. */
export const badLines = (errors: readonly string[]): Error =>
  new Error(`${errors.join('\n')}\nnothing loaded: ${errors.length} bad line(s)`);
