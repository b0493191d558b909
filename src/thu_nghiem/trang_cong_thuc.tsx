/**
 * Development-only page for looking at problem texts with formulas in a real browser (served by
 * `vite` at /thu_nghiem/cong_thuc.html; not part of the app's build). The browser journey and the
 * formula benchmark drive it.
 */
import { StrictMode, useState, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import '../giao_dien/goc.css';
import { VanBanDe } from '../man_hinh/cong_thuc/van_ban_de';
import kieu from './trang_cong_thuc.module.css';

/** A block formula about 4000 px wide at 17 px: a long sum without any break point of its own. */
const CONG_THUC_RONG = `$$S = ${Array.from({ length: 90 }, (_, i) => `x_{${i + 1}}`).join(' + ')}$$`;

/** An option in a row beside its label: one long inline product with no break point. */
const PHUONG_AN_DAI = `Tích $P = ${Array.from({ length: 60 }, (_, i) => `x_{${i + 1}}`).join('')}$ là lớn nhất.`;

const DE_BAI = [
  'Cho phương trình $x^2 - 5x + 6 = 0$ có hai nghiệm $x_1, x_2$. Không giải phương trình, hãy tính giá trị của biểu thức $A = x_1^2 + x_2^2 - 3x_1x_2 + \\frac{1}{x_1} + \\frac{1}{x_2}$.',
  'Giải hệ phương trình:\n$$\\begin{cases} 2x + y = 5 \\\\ x - y = 1 \\end{cases}$$',
  'Tìm $x$ (với $x \\ge 0$) sao cho $\\sqrt{x + 3} \\le 2$, rồi tính $\\left| x - 1 \\right|$.',
  'Tổng dài: ' + CONG_THUC_RONG,
  'Công thức hỏng vẫn hiện như đã viết: $\\frac{1}{$ và $x^$ nhé.',
  'Chọn từ \\underline{đúng nhất} điền vào chỗ trống.',
];

const nhom: ReadonlyArray<{ ten: string; lop: string | undefined }> = [
  { ten: 'Sáng', lop: kieu.sang },
  { ten: 'Tối', lop: kieu.toi },
];

const kieuDeBai: CSSProperties = {
  fontSize: 'var(--co-chu-de, 17px)',
  fontWeight: 600,
  lineHeight: 1.4,
};

function Trang() {
  const params = new URLSearchParams(location.search);
  const [coCongThuc, datCoCongThuc] = useState(!params.has('khong-cong-thuc'));
  if (!coCongThuc) {
    return (
      <main className={`${kieu.trang} ${kieu.nhom} ${kieu.sang}`}>
        <div className={kieu.the} data-testid="vanBanThuong">
          <VanBanDe vanBan="Một đề bài không có công thức nào, giá 5$ và 6$." kieuChu={kieuDeBai} />
        </div>
        <button type="button" className={kieu.nut} onClick={() => datCoCongThuc(true)}>
          Hiện công thức
        </button>
      </main>
    );
  }
  return (
    <main className={kieu.trang}>
      {nhom.map(({ ten, lop }) => (
        <section key={ten} className={`${kieu.nhom} ${lop}`}>
          <h2 className={kieu.tieuDe}>{ten}</h2>
          {DE_BAI.map((vanBan, i) => (
            <div key={i} className={kieu.the} data-testid={`de-${ten}-${i}`}>
              <VanBanDe
                vanBan={vanBan}
                kieuChu={i === 0 ? kieuDeBai : undefined}
                maCau={`cau-${i}`}
              />
            </div>
          ))}
          <div className={`${kieu.the} ${kieu.hang}`} data-testid={`hang-${ten}`}>
            <span className={kieu.nhan}>A.</span>
            <div>
              <VanBanDe vanBan={PHUONG_AN_DAI} />
            </div>
          </div>
        </section>
      ))}
    </main>
  );
}

createRoot(document.getElementById('goc')!).render(
  <StrictMode>
    <Trang />
  </StrictMode>,
);
