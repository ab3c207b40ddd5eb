const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
/** Model numbers longer than this are not typed from memory: no near forms for them. */
export const MAX_EDITED = 20;

/** Every text one edit away from a model number: a character changed, missing, extra, or two swapped. */
export function oneEdit(key: string): string[] {
  if (key.length > MAX_EDITED) return [];
  const out = new Set<string>();
  for (let i = 0; i <= key.length; i++) {
    const head = key.slice(0, i);
    const tail = key.slice(i);
    for (const ch of ALPHABET) out.add(head + ch + tail);
    if (i < key.length) {
      out.add(head + key.slice(i + 1));
      for (const ch of ALPHABET) out.add(head + ch + key.slice(i + 1));
    }
    if (i + 1 < key.length) out.add(head + key[i + 1] + key[i] + key.slice(i + 2));
  }
  out.delete(key);
  return [...out];
}

/** Whether two words are at most one edit apart (changed, missing or extra character, or a swap). */
export function withinOneEdit(a: string, b: string): boolean {
  const x = [...a];
  const y = [...b];
  if (Math.abs(x.length - y.length) > 1) return false;
  let i = 0;
  while (i < x.length && i < y.length && x[i] === y[i]) i++;
  const rest = (p: string[], q: string[]) => p.join('') === q.join('');
  if (x.length === y.length) {
    return rest(x.slice(i + 1), y.slice(i + 1)) || (x[i] === y[i + 1] && x[i + 1] === y[i] && rest(x.slice(i + 2), y.slice(i + 2)));
  }
  return x.length > y.length ? rest(x.slice(i + 1), y.slice(i)) : rest(x.slice(i), y.slice(i + 1));
}
