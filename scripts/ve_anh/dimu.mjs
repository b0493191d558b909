// Dimu, the mascot: a round little sprout creature, orange with a cream belly and a
// two-leaf sprout on its head (the colours of the wordmark: orange "Dimu", green "Học").
// One parametric drawing in a 256 × 256 box serves every pose, both picture sets, the
// status pictures, the backgrounds that show Dimu and the brand pictures.
import {
  dagiac,
  diemSao,
  duong,
  duongMem,
  elip,
  lapLanh,
  net,
  nhom,
  so,
  the,
  tron,
} from './co_ban.mjs';

/** The two picture sets: kids rounder and brighter, teen calmer and a little taller. */
export const KIEU_DIMU = {
  kids: {
    than: '#ff9a3c',
    bong: '#f47b23',
    bung: '#ffe7c6',
    vien: '#4a2a1f',
    rongVien: 7,
    la: '#4cc584',
    laToi: '#2a9d63',
    ma: '#ff6f86',
    doMa: 0.55,
    mat: '#2b1b17',
    rx: 82,
    ry: 78,
    vuot: 0.1, // how much narrower the head is than the bottom
    matRx: 13,
    matRy: 16,
    matCach: 31,
    tay: 30,
    anhSang: 0.4,
    longMay: false,
  },
  teen: {
    than: '#e8874d',
    bong: '#cf6c35',
    bung: '#f6e2cd',
    vien: '#3a2520',
    rongVien: 5,
    la: '#5aae86',
    laToi: '#3b8764',
    ma: '#e98a8a',
    doMa: 0.3,
    mat: '#2a1d1a',
    rx: 70,
    ry: 84,
    vuot: 0.14,
    matRx: 8.5,
    matRy: 12.5,
    matCach: 26,
    tay: 24,
    anhSang: 0,
    longMay: true,
  },
};

/** What each pose changes: arms, eyes, mouth, sprout, body lift and extras. */
const TU_THE = {
  vay_chao: {
    nghieng: -4,
    nang: 0,
    tayTrai: { goc: 212, dai: 34 },
    tayPhai: { goc: -56, dai: 56, cong: 14 },
    mat: 'mo',
    mieng: 'cuoi',
    la: 'thang',
    them: ['vay'],
  },
  khen: {
    nghieng: 0,
    nang: 0,
    dichX: -12,
    tayTrai: { goc: 212, dai: 34 },
    tayPhai: { goc: -58, dai: 54, cong: 10, camSao: true },
    mat: 'cuoi',
    mieng: 'cuoiTo',
    la: 'thang',
    them: ['lapLanh'],
  },
  buon_nhe: {
    nghieng: 0,
    nang: 0,
    lun: 0.97,
    tayTrai: { goc: 112, dai: 36 },
    tayPhai: { goc: 68, dai: 36 },
    mat: 'buon',
    mieng: 'buon',
    la: 'ru',
    them: ['giot'],
  },
  co_vu: {
    nghieng: 0,
    nang: 14,
    tayTrai: { goc: 228, dai: 66, cong: -12 },
    tayPhai: { goc: -48, dai: 66, cong: 12 },
    mat: 'vui',
    mieng: 'ha',
    la: 'bung',
    them: ['phaoGiay'],
  },
};

/**
 * These names become the file names in ve_anh.mjs, so a new key in TU_THE adds one source per
 * picture set and a renamed key renames its files.
 */
export const CAC_TU_THE = Object.keys(TU_THE);

/**
 * Samples an ellipse at 20 angles for duongMem to smooth. Since y grows downwards, a negative sine
 * is the upper half, where `vuot` pulls x towards the centre; the lower half is flattened to 0.94.
 * For kids the top lies 78 above cy and the bottom about 73.3 below.
 */
function diemThan(k, cx, cy, lun = 1) {
  const diem = [];
  const n = 20;
  for (let i = 0; i < n; i++) {
    const g = (i / n) * Math.PI * 2;
    const s = Math.sin(g);
    const x = cx + k.rx * Math.cos(g) * (1 - k.vuot * Math.max(0, -s));
    const y = cy + k.ry * lun * s * (s > 0 ? 0.94 : 1);
    diem.push([x, y]);
  }
  return diem;
}

/**
 * The leaf is drawn upright with its foot at 0,0, then turned about that foot and moved to (x, y).
 * An angle of 0 points up and a positive one leans right.
 */
function la(x, y, goc, dai, rong, mau, mauGan) {
  const d = `M0 0Q${so(rong)} ${so(-dai * 0.45)} 0 ${so(-dai)}Q${so(-rong)} ${so(-dai * 0.45)} 0 0Z`;
  return nhom(duong(d, { fill: mau }) + net(`M0 -3L0 ${so(-dai * 0.72)}`, mauGan, rong * 0.16), {
    transform: `translate(${so(x)} ${so(y)}) rotate(${so(goc)})`,
  });
}

function mam(k, dinhX, dinhY, kieu) {
  // The sprout grows from inside the head so its foot is hidden by the body.
  const vien = { stroke: k.vien, 'stroke-width': k.rongVien * 0.8, 'stroke-linejoin': 'round' };
  let than;
  let ngon;
  let gocTrai;
  let gocPhai;
  // At 118 degrees the right leaf points below the horizontal, which gives the droop. Each branch
  // must end its stem at `ngon`, because both leaves are attached there.
  if (kieu === 'ru') {
    than = `M${so(dinhX)} ${so(dinhY + 14)}Q${so(dinhX + 4)} ${so(dinhY - 14)} ${so(dinhX + 16)} ${so(dinhY - 20)}`;
    ngon = [dinhX + 16, dinhY - 20];
    gocTrai = -20;
    gocPhai = 118;
  } else if (kieu === 'bung') {
    than = `M${so(dinhX)} ${so(dinhY + 14)}Q${so(dinhX - 4)} ${so(dinhY - 16)} ${so(dinhX + 2)} ${so(dinhY - 30)}`;
    ngon = [dinhX + 2, dinhY - 30];
    gocTrai = -58;
    gocPhai = 58;
  } else {
    than = `M${so(dinhX)} ${so(dinhY + 14)}Q${so(dinhX - 6)} ${so(dinhY - 12)} ${so(dinhX + 3)} ${so(dinhY - 26)}`;
    ngon = [dinhX + 3, dinhY - 26];
    gocTrai = -48;
    gocPhai = 42;
  }
  // Leaf size follows arm thickness, so changing `tay` also changes the sprout: 30 for kids gives
  // leaves 40.5 long.
  const daiLa = k.tay * 1.35;
  const rongLa = k.tay * 0.55;
  const laVien = (x, y, g) =>
    nhom(
      duong(
        `M0 0Q${so(rongLa)} ${so(-daiLa * 0.45)} 0 ${so(-daiLa)}Q${so(-rongLa)} ${so(-daiLa * 0.45)} 0 0Z`,
        { fill: 'none', ...vien, 'stroke-width': k.rongVien * 1.6 },
      ),
      { transform: `translate(${so(x)} ${so(y)}) rotate(${so(g)})` },
    );
  // Outlines of stem and leaves all go down before any green, so the parts merge without dark
  // lines where they meet. For kids the stem is 20.2 wide under 9 of green, leaving 5.6 on each
  // side, the same as the visible outer half of the 11.2 leaf stroke.
  return (
    net(than, k.vien, 9 + k.rongVien * 1.6) +
    laVien(ngon[0], ngon[1], gocTrai) +
    laVien(ngon[0], ngon[1], gocPhai) +
    net(than, k.laToi, 9) +
    la(ngon[0], ngon[1], gocTrai, daiLa, rongLa, k.la, k.laToi) +
    la(ngon[0], ngon[1], gocPhai, daiLa, rongLa, k.la, k.laToi)
  );
}

/**
 * Returns the arm for behind the body, anything held for in front, and the hand's position. Angles
 * are in degrees with 0 to the right and 90 down, so goc -56 with dai 56 puts the hand about 31
 * right of the shoulder and 46 above it.
 */
function canhTay(k, vai, tay, huong) {
  const g = (tay.goc * Math.PI) / 180;
  const cuoi = [vai[0] + Math.cos(g) * tay.dai, vai[1] + Math.sin(g) * tay.dai];
  const cong = tay.cong ?? 0;
  // The control point is moved at right angles to the arm. A quadratic curve bows half as far as
  // its control point, so a `cong` of 14 bends the arm by 7.
  const giua = [
    (vai[0] + cuoi[0]) / 2 - Math.sin(g) * cong * huong,
    (vai[1] + cuoi[1]) / 2 + Math.cos(g) * cong * huong,
  ];
  const d = `M${so(vai[0])} ${so(vai[1])}Q${so(giua[0])} ${so(giua[1])} ${so(cuoi[0])} ${so(cuoi[1])}`;
  const ve = net(d, k.vien, k.tay + k.rongVien * 2) + net(d, k.than, k.tay);
  let truoc = '';
  if (tay.camSao) {
    // Praise is a gold star held up high, the reward every pupil knows from school.
    const r = k.tay * 1.2;
    const sx = cuoi[0] + 4;
    const sy = cuoi[1] - r * 0.75;
    // The hand circle comes after the star and covers its lower part, so the star looks held.
    truoc =
      dagiac(diemSao(sx, sy, r, r * 0.5, 5, -90), {
        fill: '#ffc23d',
        stroke: k.vien,
        'stroke-width': k.rongVien,
        'stroke-linejoin': 'round',
      }) +
      tron(cuoi[0] - 1, cuoi[1] + 3, k.tay * 0.5, {
        fill: k.than,
        stroke: k.vien,
        'stroke-width': k.rongVien,
      });
  }
  return { ve, truoc, cuoi };
}

function mat(k, cx, cy, kieu) {
  const x1 = cx - k.matCach;
  const x2 = cx + k.matCach;
  const ve = [];
  if (kieu === 'cuoi' || kieu === 'vui') {
    const w = k.matRx * 1.05;
    for (const x of [x1, x2]) {
      ve.push(
        net(
          `M${so(x - w)} ${so(cy + 4)}Q${so(x)} ${so(cy - k.matRy * 1.05)} ${so(x + w)} ${so(cy + 4)}`,
          k.mat,
          k.matRx * 0.52,
        ),
      );
    }
    // Both kinds enter this branch, but the arcs are kept for 'cuoi' alone; 'vui' empties the list
    // and starts again.
    if (kieu === 'vui') {
      // Wide-open happy eyes read better when cheering: big, with two highlights each.
      ve.length = 0;
      for (const x of [x1, x2]) {
        ve.push(elip(x, cy, k.matRx * 1.1, k.matRy * 1.1, { fill: k.mat }));
        ve.push(tron(x + k.matRx * 0.35, cy - k.matRy * 0.4, k.matRx * 0.42, { fill: '#fff' }));
        ve.push(tron(x - k.matRx * 0.35, cy + k.matRy * 0.45, k.matRx * 0.2, { fill: '#fff' }));
      }
    }
    return ve.join('');
  }
  // Any kind not handled above, such as 'mo', gets plain open eyes.
  const ry = kieu === 'buon' ? k.matRy * 0.88 : k.matRy;
  for (const x of [x1, x2]) {
    ve.push(elip(x, cy, k.matRx, ry, { fill: k.mat }));
    ve.push(tron(x + k.matRx * 0.32, cy - ry * 0.42, k.matRx * 0.4, { fill: '#fff' }));
  }
  if (kieu === 'buon') {
    // Brows lifted at the inner ends: worried, not crying.
    ve.push(
      net(
        `M${so(x1 - k.matRx)} ${so(cy - ry - 9)}L${so(x1 + k.matRx * 0.9)} ${so(cy - ry - 16)}`,
        k.mat,
        k.matRx * 0.42,
      ),
      net(
        `M${so(x2 + k.matRx)} ${so(cy - ry - 9)}L${so(x2 - k.matRx * 0.9)} ${so(cy - ry - 16)}`,
        k.mat,
        k.matRx * 0.42,
      ),
    );
  } else if (k.longMay) {
    // Everyday brows for sets with `longMay`. The smiling kinds have already returned and the sad
    // one has its own brows, so neither gets these.
    for (const [x, h] of [
      [x1, -1],
      [x2, 1],
    ]) {
      ve.push(
        net(
          `M${so(x - k.matRx * 1.1)} ${so(cy - ry - 9 + (h < 0 ? 1 : 0))}Q${so(x)} ${so(cy - ry - 14)} ${so(x + k.matRx * 1.1)} ${so(cy - ry - 9)}`,
          k.mat,
          3.5,
        ),
      );
    }
  }
  return ve.join('');
}

function mieng(k, cx, cy, kieu) {
  // Mouth widths were set against a body radius of 82, so kids use them unchanged and teen, at 70,
  // scales them by about 0.85.
  const s = k.rx / 82;
  const luoi = '#f26d7d';
  // None of the poses in TU_THE asks for this mouth; a scene gets it by passing `mieng: 'o'` in
  // `doi`.
  if (kieu === 'o') {
    return elip(cx, cy + 6 * s, 6.5 * s, 8 * s, { fill: k.mat });
  }
  if (kieu === 'buon') {
    return net(
      `M${so(cx - 9 * s)} ${so(cy + 5)}Q${so(cx)} ${so(cy - 3)} ${so(cx + 9 * s)} ${so(cy + 5)}`,
      k.mat,
      4.5 * s + 0.5,
    );
  }
  if (kieu === 'ha') {
    return (
      duong(
        `M${so(cx - 15 * s)} ${so(cy - 3)}Q${so(cx)} ${so(cy - 7)} ${so(cx + 15 * s)} ${so(cy - 3)}Q${so(cx + 14 * s)} ${so(cy + 22 * s)} ${so(cx)} ${so(cy + 22 * s)}Q${so(cx - 14 * s)} ${so(cy + 22 * s)} ${so(cx - 15 * s)} ${so(cy - 3)}Z`,
        { fill: k.mat },
      ) + elip(cx, cy + 15 * s, 8 * s, 5 * s, { fill: luoi })
    );
  }
  // Fallback for 'cuoi' and any unknown kind, with 'cuoiTo' as the larger size. The tongue's
  // lowest point is about 0.9 of h, so it stays above the mouth's lower edge.
  const w = (kieu === 'cuoiTo' ? 17 : 13) * s;
  const h = (kieu === 'cuoiTo' ? 19 : 15) * s;
  return (
    duong(
      `M${so(cx - w)} ${so(cy)}Q${so(cx)} ${so(cy + 3)} ${so(cx + w)} ${so(cy)}Q${so(cx + w * 0.8)} ${so(cy + h)} ${so(cx)} ${so(cy + h)}Q${so(cx - w * 0.8)} ${so(cy + h)} ${so(cx - w)} ${so(cy)}Z`,
      { fill: k.mat },
    ) +
    duong(
      `M${so(cx - w * 0.5)} ${so(cy + h * 0.78)}Q${so(cx)} ${so(cy + h * 0.4)} ${so(cx + w * 0.5)} ${so(cy + h * 0.78)}Q${so(cx)} ${so(cy + h * 1.02)} ${so(cx - w * 0.5)} ${so(cy + h * 0.78)}Z`,
      { fill: luoi },
    )
  );
}

/**
 * Dimu in a 256 × 256 box. `id` keeps the clip ids unique when several are drawn in one
 * picture. Returns { defs, ve }.
 */
export function veDimu({
  khoi = 'kids',
  tuThe = 'vay_chao',
  id = 'dimu',
  bong = true,
  doi = {},
} = {}) {
  // An unknown set or pose throws before any trait is read. The merge with `doi` is shallow: a
  // scene that passes `tayPhai` replaces the whole arm and must give `goc` and `dai` again.
  const k = KIEU_DIMU[khoi];
  if (!k || !TU_THE[tuThe]) throw new Error(`Unknown Dimu ${khoi}/${tuThe}`);
  // `doi` lets a scene change one trait of a pose (a curious mouth, no extras...).
  const p = { ...TU_THE[tuThe], ...doi };
  const cx = 128 + (p.dichX ?? 0);
  const lun = p.lun ?? 1;
  const day = 232;
  // Works back from the ground so the body's bottom rests at 222 whatever its height or squash,
  // less any lift. Kids standing: 232 - 10 - 73.3 puts cy near 148.7; the 14 lift of co_vu makes
  // it about 134.7.
  const cy = day - 10 - k.ry * 0.94 * lun - p.nang;
  const vien = k.vien;
  const rv = k.rongVien;
  const dThan = duongMem(diemThan(k, cx, cy, lun));
  const idCat = `${id}-than`;
  // The caller has to put `defs` in the same SVG as `ve`, because the shading below refers to this
  // clip by id.
  const defs = the('clipPath', { id: idCat }, duong(dThan));

  const phan = [];
  if (bong) {
    // The shadow stays on the ground and shrinks to 72% when the body is lifted, which makes the
    // jump readable.
    const co = p.nang > 0 ? 0.72 : 1;
    phan.push(elip(cx, day + 2, k.rx * 0.8 * co, 8 * co, { fill: '#000', 'fill-opacity': 0.13 }));
  }
  // Feet peek out from under the body.
  const chanY = cy + k.ry * 0.9 * lun;
  // Feet, sprout and arms are pushed before the body fill, which hides their inner ends.
  for (const x of [cx - k.rx * 0.42, cx + k.rx * 0.42]) {
    phan.push(
      elip(x, chanY, k.tay * 0.72, k.tay * 0.46, {
        fill: k.bong,
        stroke: vien,
        'stroke-width': rv,
      }),
    );
  }
  // Sits 6 below the top of the head; the stem starts another 14 down, so its root stays covered.
  const dinhY = cy - k.ry * lun + 6;
  phan.push(mam(k, cx + 2, dinhY, p.la));
  const vaiY = cy + k.ry * 0.08;
  // Shoulders lie inside the outline, at 0.72 of the body radius, so no gap opens where an arm
  // leaves the body.
  const trai = canhTay(k, [cx - k.rx * 0.72, vaiY], p.tayTrai, -1);
  const phai = canhTay(k, [cx + k.rx * 0.72, vaiY], p.tayPhai, 1);
  phan.push(trai.ve, phai.ve);

  phan.push(duong(dThan, { fill: k.than }));
  const trongThan = [
    // Shade on the lower right: the body colour again, shifted up and left, over a shade fill.
    the('rect', { x: 0, y: 0, width: 256, height: 256, fill: k.bong }),
    elip(cx - k.rx * 0.13, cy - k.ry * 0.13, k.rx * 1.02, k.ry * 1.02 * lun, { fill: k.than }),
    elip(cx, cy + k.ry * 0.62 * lun, k.rx * 0.62, k.ry * 0.5, { fill: k.bung }),
  ];
  if (k.anhSang > 0) {
    trongThan.push(
      elip(cx - k.rx * 0.5, cy - k.ry * 0.52, k.rx * 0.2, k.ry * 0.11, {
        fill: '#fff',
        'fill-opacity': k.anhSang,
        transform: `rotate(-32 ${so(cx - k.rx * 0.5)} ${so(cy - k.ry * 0.52)})`,
      }),
    );
  }
  // The clip keeps shade, belly and highlight inside the body. The outline is stroked afterwards
  // so that its inner half covers their cut edge.
  phan.push(nhom(trongThan.join(''), { 'clip-path': `url(#${idCat})` }));
  phan.push(
    duong(dThan, { fill: 'none', stroke: vien, 'stroke-width': rv, 'stroke-linejoin': 'round' }),
  );

  // Cheeks and mouth are placed from this line plus the eye height, so taller eyes push them down.
  // For kids the eyes sit near 134.6 and the mouth near 160.6.
  const matY = cy - k.ry * 0.18;
  phan.push(
    elip(cx - k.matCach - k.matRx * 0.9, matY + k.matRy + 9, k.matRx * 0.95, k.matRx * 0.55, {
      fill: k.ma,
      'fill-opacity': k.doMa,
    }),
    elip(cx + k.matCach + k.matRx * 0.9, matY + k.matRy + 9, k.matRx * 0.95, k.matRx * 0.55, {
      fill: k.ma,
      'fill-opacity': k.doMa,
    }),
  );
  phan.push(mat(k, cx, matY, p.mat));
  phan.push(mieng(k, cx, matY + k.matRy + 10, p.mieng));

  // Held items go over the body and face; for arms holding nothing these are empty strings.
  phan.push(trai.truoc, phai.truoc);
  // Names without a branch here draw nothing, and `them: []` in `doi` removes a pose's extras.
  for (const them of p.them) {
    if (them === 'vay') {
      const [hx, hy] = phai.cuoi;
      for (const [r, g] of [
        [24, 0],
        [36, 0],
      ]) {
        // Two arcs around the right hand, from about -109 to -52 degrees, so they sit above it and
        // follow it if the arm changes.
        phan.push(
          net(
            `M${so(hx + r * Math.cos(-1.9 + g))} ${so(hy + r * Math.sin(-1.9 + g))}A${r} ${r} 0 0 1 ${so(hx + r * Math.cos(-0.9 + g))} ${so(hy + r * Math.sin(-0.9 + g))}`,
            vien,
            rv * 0.8,
            { 'stroke-opacity': 0.55 },
          ),
        );
      }
    } else if (them === 'lapLanh') {
      // Sparkles, like the confetti below, have fixed places in the box and do not follow the
      // body.
      phan.push(lapLanh(44, 52, 12, '#ffc23d'), lapLanh(226, 206, 8, '#ffc23d'));
    } else if (them === 'giot') {
      // The drop is placed from the right eye, so it moves with the face.
      const gx = cx + k.matCach + k.matRx * 1.2;
      const gy = matY + k.matRy * 0.6;
      phan.push(
        duong(
          `M${so(gx)} ${so(gy - 9)}Q${so(gx + 7)} ${so(gy + 1)} ${so(gx)} ${so(gy + 4)}Q${so(gx - 7)} ${so(gy + 1)} ${so(gx)} ${so(gy - 9)}Z`,
          { fill: '#7cc4f0', stroke: vien, 'stroke-width': 1.5 },
        ),
      );
    } else if (them === 'phaoGiay') {
      // Each piece is its centre x and y, its turn in degrees and its colour.
      const manh = [
        [22, 132, 18, '#4cc584'],
        [234, 128, -24, '#3b82f6'],
        [30, 196, 40, '#ffc23d'],
        [228, 194, -12, '#ff6f86'],
        [66, 28, -30, '#ff6f86'],
        [192, 24, 28, '#ffc23d'],
      ];
      for (const [x, y, g, m] of manh) {
        phan.push(
          the('rect', {
            x: x - 6,
            y: y - 3.5,
            width: 12,
            height: 7,
            rx: 2,
            fill: m,
            transform: `rotate(${g} ${x} ${y})`,
          }),
        );
      }
    }
  }

  // The tilt turns about the ground point below the body, so the feet hardly move while the head
  // swings: -4 degrees shifts the kids' head top about 11 to the left. Shadow and extras are in
  // the group and tilt too, and the clip follows because it is resolved in the coordinates of the
  // element using it.
  const ve = nhom(
    phan.join(''),
    p.nghieng ? { transform: `rotate(${p.nghieng} ${cx} ${day})` } : {},
  );
  return { defs, ve };
}
