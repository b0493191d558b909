/**
 * One question of each kind, with the graded answers a service would return for them; used by the
 * development page of the question block (never by the app).
 */
import {
  CauHoi,
  DoanNghe,
  HinhDe,
  LoaiCau,
  ManhDe,
  NguCanh,
  ONhap,
  PhuongAn,
} from '../api/mo_hinh_hoc';
import {
  CapDaCham,
  DapAnDungSai,
  DapAnNoiCap,
  DapAnSapXep,
  DapAnTraLoiNgan,
  DapAnTracNghiem,
  OSauCham,
  YDaCham,
  type DapAnSauCham,
} from '../api/mo_hinh_tra_loi';

/**
 * Position comes before text here; the graded answers refer to options by these ids.
 */
const pa = (id: string, thuTu: number, noiDung: string) => new PhuongAn({ id, noiDung, thuTu });
const manh = (id: string, noiDung: string) => new ManhDe({ id, noiDung });

/**
 * The sum is 6/8 + 1/8 = 7/8, option b. Option a adds tops and bottoms, (3+1)/(4+8); option c,
 * which the graded sample picks, adds only the tops.
 */
export const cauTracNghiem = new CauHoi({
  id: 'tn1',
  loaiCau: LoaiCau.tracNghiem,
  deBai: 'Kết quả của phép tính $\\frac{3}{4} + \\frac{1}{8}$ là bao nhiêu?',
  phuongAn: [
    pa('a', 1, '$\\frac{4}{12}$'),
    pa('b', 2, '$\\frac{7}{8}$'),
    pa('c', 3, '$\\frac{4}{8}$'),
    pa('d', 4, 'Không tính được vì hai phân số khác mẫu số'),
  ],
});

/**
 * Three line breaks give four lines, so y1 is true. The graded sample has y1 right, y2 wrong and
 * y3 unanswered, which counts as not right: 1 of 3.
 */
export const cauDungSai = new CauHoi({
  id: 'ds1',
  loaiCau: LoaiCau.dungSai,
  nguCanh: new NguCanh({
    tieuDe: 'Quê hương',
    noiDung:
      'Quê hương là chùm khế ngọt\nCho con trèo hái mỗi ngày\nQuê hương là đường đi học\nCon về rợp bướm vàng bay',
    tacGia: 'Đỗ Trung Quân',
  }),
  deBai: 'Đọc đoạn thơ rồi chọn Đúng hoặc Sai cho mỗi ý.',
  phuongAn: [
    pa('y1', 1, 'Đoạn thơ có bốn dòng.'),
    pa('y2', 2, 'Hình ảnh “chùm khế ngọt” gắn với tuổi thơ.'),
    pa('y3', 3, 'Đoạn thơ viết về biển cả.'),
  ],
});

/**
 * The square is centred in the 240 wide view (70 + 100 + 70); the label's baseline at 132 clears
 * its lower edge at 110.
 */
const HINH_VUONG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 140">' +
  '<rect x="70" y="10" width="100" height="100" fill="#e8f0ff" stroke="#1e5fbf" stroke-width="3"/>' +
  '<text x="120" y="132" text-anchor="middle" font-size="16" font-family="sans-serif" fill="#1a1730">5 cm</text>' +
  '</svg>';

/**
 * Without input boxes, the accepted answers sit on the graded answer itself: 4 × 5 = 20, with or
 * without the unit.
 */
export const cauMotO = new CauHoi({
  id: 'tl1',
  loaiCau: LoaiCau.traLoiNgan,
  deBai: 'Một hình vuông có cạnh 5 cm. Chu vi của hình vuông là bao nhiêu xăng-ti-mét?',
  hinh: [
    new HinhDe({
      loi: false,
      id: 'vuong',
      svg: HINH_VUONG,
      moTa: 'Hình vuông cạnh 5 cm',
      thuTu: 1,
    }),
  ],
});

/**
 * The passage mentions two brothers and one sister, so n2 is right and n1 is the count of sisters.
 */
export const cauNghe = new CauHoi({
  id: 'ng1',
  loaiCau: LoaiCau.tracNghiem,
  ngonNgu: 'en',
  deBai: 'Listen and choose: how many brothers does Nam have?',
  nghe: new DoanNghe({
    ngonNgu: 'en',
    noiDung: 'Hi, I am Nam. I have two brothers and one sister.',
  }),
  phuongAn: [pa('n1', 1, 'One'), pa('n2', 2, 'Two'), pa('n3', 3, 'Three')],
});

/**
 * Width a and length 2a give 6a = 24, so the answers are 4, 8 and 4 × 8 = 32. Graded boxes carry
 * the same positions 1 to 3; the third leaves its right-or-wrong flag unset.
 */
export const cauNhieuO = new CauHoi({
  id: 'tlo1',
  loaiCau: LoaiCau.traLoiNgan,
  deBai: 'Một mảnh vườn hình chữ nhật có chiều dài gấp đôi chiều rộng. Điền các số đo vào ô.',
  oNhap: [
    new ONhap({ thuTu: 1, nhan: 'Chiều rộng $a$ khi chu vi là $24$ m', donVi: 'm' }),
    new ONhap({ thuTu: 2, nhan: 'Chiều dài', donVi: 'm' }),
    new ONhap({ thuTu: 3, nhan: 'Diện tích mảnh vườn', donVi: 'm²' }),
  ],
});

/**
 * No city faces its own river: left rows 1 to 4 belong to right rows 3, 1, 4 and 2. The graded
 * sample has hue wrong and dn unpaired, hence 2 of 4.
 */
export const cauNoiCap = new CauHoi({
  id: 'nc1',
  loaiCau: LoaiCau.noiCap,
  deBai: 'Nối mỗi thành phố với dòng sông chảy qua nó.',
  cotTrai: [
    manh('hn', 'Hà Nội'),
    manh('hue', 'Huế'),
    manh('dn', 'Đà Nẵng'),
    manh('hcm', 'Thành phố Hồ Chí Minh'),
  ],
  cotPhai: [
    manh('shuong', 'Sông Hương'),
    manh('ssg', 'Sông Sài Gòn'),
    manh('shong', 'Sông Hồng'),
    manh('shan', 'Sông Hàn'),
  ],
});

/**
 * The right order is m2, m1, m4, m5, m3. The graded sample leaves m5 out and agrees with it only
 * in first place.
 */
export const cauSapXep = new CauHoi({
  id: 'sx1',
  loaiCau: LoaiCau.sapXep,
  deBai: 'Sắp xếp các mảnh thành câu đúng.',
  cacManh: [
    manh('m1', 'mỗi sáng'),
    manh('m2', 'Em'),
    manh('m3', 'đến trường'),
    manh('m4', 'đạp xe'),
    manh('m5', 'cùng bạn Lan'),
  ],
});

/**
 * The page uses each id as React key, as filter value and to look up the graded answer, so ids
 * stay unique and a new sample needs an entry in the map below; without one the lookup gives
 * undefined.
 */
export const cacCauMau: readonly CauHoi[] = [
  cauTracNghiem,
  cauDungSai,
  cauMotO,
  cauNhieuO,
  cauNoiCap,
  cauSapXep,
  cauNghe,
];

/** A graded answer for each sample, partly wrong so that every graded mark shows. */
export const dapAnMau: ReadonlyMap<string, DapAnSauCham> = new Map<string, DapAnSauCham>([
  ['tn1', new DapAnTracNghiem({ phuongAnDaChon: 'c', phuongAnDung: 'b' })],
  [
    'ds1',
    new DapAnDungSai({
      cacY: [
        new YDaCham({ phuongAnId: 'y1', chon: true, dapAnDung: true, dungKhong: true }),
        new YDaCham({ phuongAnId: 'y2', chon: false, dapAnDung: true, dungKhong: false }),
        new YDaCham({ phuongAnId: 'y3', dapAnDung: false, dungKhong: false }),
      ],
      soYDung: 1,
      tongSoY: 3,
    }),
  ],
  ['tl1', new DapAnTraLoiNgan({ dapAnChapNhan: ['20', '20 cm'] })],
  ['ng1', new DapAnTracNghiem({ phuongAnDaChon: 'n2', phuongAnDung: 'n2' })],
  [
    'tlo1',
    new DapAnTraLoiNgan({
      dapAnChapNhan: [],
      cacO: [
        new OSauCham({
          thuTu: 1,
          nhan: 'Chiều rộng',
          donVi: 'm',
          dung: true,
          dapAnChapNhan: ['4'],
        }),
        new OSauCham({
          thuTu: 2,
          nhan: 'Chiều dài',
          donVi: 'm',
          dung: false,
          dapAnChapNhan: ['8'],
        }),
        new OSauCham({ thuTu: 3, nhan: 'Diện tích', donVi: 'm²', dapAnChapNhan: ['32'] }),
      ],
    }),
  ],
  [
    'nc1',
    new DapAnNoiCap({
      cacCap: [
        new CapDaCham({ traiId: 'hn', phaiDaChon: 'shong', phaiDung: 'shong', dung: true }),
        new CapDaCham({ traiId: 'hue', phaiDaChon: 'shan', phaiDung: 'shuong', dung: false }),
        new CapDaCham({ traiId: 'dn', phaiDung: 'shan', dung: false }),
        new CapDaCham({ traiId: 'hcm', phaiDaChon: 'ssg', phaiDung: 'ssg', dung: true }),
      ],
      soCapDung: 2,
      tongSoCap: 4,
    }),
  ],
  [
    'sx1',
    new DapAnSapXep({
      thuTuDaXep: ['m2', 'm4', 'm3', 'm1'],
      thuTuDung: ['m2', 'm1', 'm4', 'm5', 'm3'],
    }),
  ],
]);
