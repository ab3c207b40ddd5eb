const DIGITS = '零壹贰叁肆伍陆柒捌玖';
const PLACES = ['仟', '佰', '拾', ''];
const SECTIONS = ['', '万', '亿', '万亿'];

/** A whole number of yuan in capital numerals, zeros read as a cheque writes them. */
function yuanWords(n: number): string {
  const groups: number[] = [];
  for (let rest = n; rest > 0; rest = Math.floor(rest / 10000)) groups.unshift(rest % 10000);
  let out = '';
  groups.forEach((g, i) => {
    if (g === 0) return;
    // a gap before this group, or a group short of its thousands, is read as one zero
    let zero = out !== '' && (g < 1000 || groups[i - 1] === 0);
    [Math.floor(g / 1000), Math.floor(g / 100) % 10, Math.floor(g / 10) % 10, g % 10].forEach((d, k) => {
      if (d === 0) {
        zero ||= out !== '' && k < 3 && g % 10 ** (3 - k) !== 0;
        return;
      }
      out += (zero ? '零' : '') + DIGITS[d] + PLACES[k];
      zero = false;
    });
    out += SECTIONS[groups.length - 1 - i];
  });
  return out;
}

/** An amount in fen as an invoice writes it in capitals: 壹仟零伍圆叁角整, 贰拾圆零捌分. */
export function capitalAmount(fen: number): string {
  if (!Number.isSafeInteger(fen) || fen < 0) throw new RangeError(`not an amount in fen: ${fen}`);
  const yuan = Math.floor(fen / 100);
  const jiao = Math.floor(fen / 10) % 10;
  const cents = fen % 10;
  if (fen === 0) return '零圆整';
  const whole = yuan > 0 ? `${yuanWords(yuan)}圆` : '';
  if (jiao === 0 && cents === 0) return `${whole}整`;
  const jiaoPart = jiao > 0 ? `${DIGITS[jiao]}角` : whole ? '零' : '';
  return cents > 0 ? `${whole}${jiaoPart}${DIGITS[cents]}分` : `${whole}${jiaoPart}整`;
}
