// Which questions a practice turn gives: the least done first, then the ones done longest ago,
// in random order among equals.

/** Scratch space kept between calls: the smallest keys met, and the positions tied at the cut. */
let nhoSo = new Float64Array(32);
let nhoCuoi = new Float64Array(32);
let hoa = new Int32Array(256);

/**
 * The positions of the `toiDa` entries of `pool` with the smallest (`so[k]`, `cuoi[k]`), in that
 * order, and in random order among equal ones; `boQua(k)` leaves a position out.
 *
 * The result is drawn as if every entry got a random rank settling its ties and the smallest were
 * taken, but without a draw per entry: the cut is found first, every entry before it is taken
 * (shuffled, then sorted stably, so equals stay in random order), and the places left are filled
 * by drawing without replacement from the entries tied at the cut. A pupil new to a subject has
 * every question tied, and then only `toiDa` numbers are drawn instead of one per question.
 */
export function chonItLamNhat(
  pool: readonly number[],
  so: Float64Array,
  cuoi: Float64Array,
  toiDa: number,
  ngauNhien: () => number,
  boQua?: (viTri: number) => boolean,
): number[] {
  const n = pool.length;
  const k = Math.min(toiDa, n);
  if (k <= 0) return [];
  if (nhoSo.length < k) {
    nhoSo = new Float64Array(k);
    nhoCuoi = new Float64Array(k);
  }
  const ns = nhoSo;
  const nc = nhoCuoi;
  // The k smallest keys met, in order, in ns/nc[0, m); once there are k, the last is the cut.
  let m = 0;
  let catSo = Infinity;
  let catCuoi = Infinity;
  for (let j = 0; j < n; j++) {
    const p = pool[j]!;
    if (boQua !== undefined && boQua(p)) continue;
    const s = so[p]!;
    if (s > catSo) continue;
    const c = cuoi[p]!;
    if (s === catSo && c >= catCuoi) continue;
    let i = m < k ? m++ : k - 1;
    for (; i > 0 && (s < ns[i - 1]! || (s === ns[i - 1]! && c < nc[i - 1]!)); i--) {
      ns[i] = ns[i - 1]!;
      nc[i] = nc[i - 1]!;
    }
    ns[i] = s;
    nc[i] = c;
    if (m === k) {
      catSo = ns[k - 1]!;
      catCuoi = nc[k - 1]!;
    }
  }
  // With fewer entries than places there is no cut (it stayed infinite): every one is taken.

  const duoi: number[] = [];
  if (hoa.length < n) hoa = new Int32Array(n);
  const h = hoa;
  let soHoa = 0;
  for (let j = 0; j < n; j++) {
    const p = pool[j]!;
    if (boQua !== undefined && boQua(p)) continue;
    const s = so[p]!;
    if (s > catSo) continue;
    const c = cuoi[p]!;
    if (s < catSo || c < catCuoi) duoi.push(p);
    else if (c === catCuoi) h[soHoa++] = p;
  }

  if (duoi.length > 1) {
    for (let i = duoi.length - 1; i > 0; i--) {
      const j = Math.floor(ngauNhien() * (i + 1));
      const t = duoi[i]!;
      duoi[i] = duoi[j]!;
      duoi[j] = t;
    }
    duoi.sort((a, b) => so[a]! - so[b]! || cuoi[a]! - cuoi[b]!);
  }

  // The places left go to entries tied at the cut, drawn without replacement, in drawing order.
  const con = m === k ? k - duoi.length : 0;
  for (let i = 0; i < con; i++) {
    const j = i + Math.floor(ngauNhien() * (soHoa - i));
    const p = h[j]!;
    h[j] = h[i]!;
    h[i] = p;
    duoi.push(p);
  }
  return duoi;
}
