// Which questions a practice turn gives: the least done first, then the ones done longest ago,
// in random order among equals.

/** Positions tied at the cut, kept between calls (grows to the largest pool met). */
let hoa = new Int32Array(256);

/** (so, cuoi) of one entry before (so2, cuoi2) of another. */
function truoc(so: number, cuoi: number, so2: number, cuoi2: number): boolean {
  return so < so2 || (so === so2 && cuoi < cuoi2);
}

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
  const k = Math.min(toiDa, pool.length);
  if (k <= 0) return [];
  // The k smallest keys, in order: the last one is the cut.
  const nhoSo = new Float64Array(k);
  const nhoCuoi = new Float64Array(k);
  let m = 0;
  for (let j = 0; j < pool.length; j++) {
    const p = pool[j]!;
    if (boQua !== undefined && boQua(p)) continue;
    const s = so[p]!;
    const c = cuoi[p]!;
    if (m === k && !truoc(s, c, nhoSo[k - 1]!, nhoCuoi[k - 1]!)) continue;
    let i = m < k ? m++ : k - 1;
    for (; i > 0 && truoc(s, c, nhoSo[i - 1]!, nhoCuoi[i - 1]!); i--) {
      nhoSo[i] = nhoSo[i - 1]!;
      nhoCuoi[i] = nhoCuoi[i - 1]!;
    }
    nhoSo[i] = s;
    nhoCuoi[i] = c;
  }
  // Fewer entries than places: every one is taken, and nothing is tied at a cut.
  const coCat = m === k;
  const catSo = nhoSo[k - 1]!;
  const catCuoi = nhoCuoi[k - 1]!;

  const duoi: number[] = [];
  if (hoa.length < pool.length) hoa = new Int32Array(pool.length);
  let soHoa = 0;
  for (let j = 0; j < pool.length; j++) {
    const p = pool[j]!;
    if (boQua !== undefined && boQua(p)) continue;
    const s = so[p]!;
    const c = cuoi[p]!;
    if (!coCat || truoc(s, c, catSo, catCuoi)) duoi.push(p);
    else if (s === catSo && c === catCuoi) hoa[soHoa++] = p;
  }

  for (let i = duoi.length - 1; i > 0; i--) {
    const j = Math.floor(ngauNhien() * (i + 1));
    const t = duoi[i]!;
    duoi[i] = duoi[j]!;
    duoi[j] = t;
  }
  duoi.sort((a, b) => so[a]! - so[b]! || cuoi[a]! - cuoi[b]!);

  // The places left go to entries tied at the cut, drawn without replacement, in drawing order.
  const con = coCat ? k - duoi.length : 0;
  for (let i = 0; i < con; i++) {
    const j = i + Math.floor(ngauNhien() * (soHoa - i));
    const p = hoa[j]!;
    hoa[j] = hoa[i]!;
    hoa[i] = p;
    duoi.push(p);
  }
  return duoi;
}
