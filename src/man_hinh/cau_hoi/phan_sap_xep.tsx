/**
 * The ordering input: the pupil builds the answer row from the waiting pieces, by tapping them
 * or by a long press and a drag onto the row, takes a piece back out with a tap, and reorders
 * the placed pieces by their handles (with a finger, a mouse or the keyboard). Every change hands
 * the whole new order to the answer source.
 */
import {
  DndContext,
  DragOverlay,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  closestCenter,
  pointerWithin,
  rectIntersection,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type Active,
  type Announcements,
  type CollisionDetection,
  type DragEndEvent,
  type DragStartEvent,
  type Modifier,
  type Over,
  type ScreenReaderInstructions,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
  type SortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import {
  useLayoutEffect,
  useRef,
  useState,
  type HTMLAttributes,
  type MouseEventHandler,
  type TouchEventHandler,
} from 'react';
import type { CauHoi, ManhDe } from '../../api/mo_hinh_hoc';
import { DapAnSapXep } from '../../api/mo_hinh_tra_loi';
import { CanhVien, ThamSoGiaoDien } from '../../giao_dien/tham_so_giao_dien';
import { KhoangDoc, KhungHinh } from '../../giao_dien/thanh_phan';
import type { NguonTraLoiCau } from '../../hoc/nguon_tra_loi_cau';
import { nhanDocVanBan } from '../cong_thuc/tach_doan';
import { _KetQuaSapXep as KetQuaSapXep } from './khoi_ket_qua_cau';
import { DauTayKeo, HuyHieu, OTraLoi } from './o_tra_loi';
import { VanBanDe } from '../cong_thuc/van_ban_de';
import kieu from './phan_tra_loi.module.css';

// ---- the order changes --------------------------------------------------------------------------

/** A waiting piece tapped or dropped on the row goes to the end. */
export function themVaoCuoi(thuTu: readonly string[], id: string): string[] {
  return [...thuTu.filter((x) => x !== id), id];
}

/** A placed piece tapped goes back among the waiting ones. */
export function boRa(thuTu: readonly string[], id: string): string[] {
  return thuTu.filter((x) => x !== id);
}

/** A placed piece dragged from position `tu` ends at position `den`. */
export function doiCho(thuTu: readonly string[], tu: number, den: number): string[] {
  const moi = [...thuTu];
  if (tu < 0 || tu >= moi.length || den < 0 || den >= moi.length) return moi;
  const [id] = moi.splice(tu, 1);
  moi.splice(den, 0, id!);
  return moi;
}

/**
 * The answer row takes a dragged piece only while answering is open, only a piece of this
 * question, and only one that is not placed yet.
 */
export function nhanManhTha(
  cau: CauHoi,
  khoa: boolean,
  thuTu: readonly string[],
  id: string,
): boolean {
  return !khoa && cau.cacManh.some((m) => m.id === id) && !thuTu.includes(id);
}

/** What is being dragged: a waiting piece or a placed one (by its handle). */
export interface DuLieuKeo {
  readonly loai: 'cho' | 'xep';
  readonly id: string;
}

/**
 * The order after a drag ends over `den` (the answer row, a placed piece, or nothing), or
 * nothing when the drop changes nothing or is refused.
 */
export function thuTuSauKhiTha(
  cau: CauHoi,
  khoa: boolean,
  thuTu: readonly string[],
  keo: DuLieuKeo,
  den: 'hang' | DuLieuKeo | undefined,
): string[] | undefined {
  if (khoa || den === undefined) return undefined;
  if (keo.loai === 'cho') {
    return den === 'hang' && nhanManhTha(cau, khoa, thuTu, keo.id)
      ? themVaoCuoi(thuTu, keo.id)
      : undefined;
  }
  if (den === 'hang' || den.loai !== 'xep' || den.id === keo.id) return undefined;
  const a = thuTu.indexOf(keo.id);
  const b = thuTu.indexOf(den.id);
  return a >= 0 && b >= 0 ? doiCho(thuTu, a, b) : undefined;
}

// ---- dragging -----------------------------------------------------------------------------------

const ID_HANG = 'hangTraLoi';

function duLieuCua(phan: Active | Over | null | undefined): DuLieuKeo | undefined {
  const d = phan?.data.current as Partial<DuLieuKeo> | undefined;
  return d && (d.loai === 'cho' || d.loai === 'xep') && typeof d.id === 'string'
    ? { loai: d.loai, id: d.id }
    : undefined;
}

const maKeo = (loai: DuLieuKeo['loai'], id: string) => `${loai}:${id}`;

/**
 * A waiting piece can only land on the answer row (and only while the finger is over it);
 * a placed piece lands on the nearest placed piece.
 */
const vaCham: CollisionDetection = (thamSo) => {
  const keo = duLieuCua(thamSo.active);
  if (keo?.loai === 'cho') {
    const hang = thamSo.droppableContainers.filter((c) => c.id === ID_HANG);
    const duoiNgon = pointerWithin({ ...thamSo, droppableContainers: hang });
    return duoiNgon.length > 0
      ? duoiNgon
      : rectIntersection({ ...thamSo, droppableContainers: hang });
  }
  return closestCenter({
    ...thamSo,
    droppableContainers: thamSo.droppableContainers.filter(
      (c) => duLieuCua({ data: c.data } as Over)?.loai === 'xep',
    ),
  });
};

/** Placed pieces make room only for another placed piece; a waiting one always goes last. */
const xepDoc: SortingStrategy = (thamSo) =>
  thamSo.activeIndex < 0 ? null : verticalListSortingStrategy(thamSo);

/** A placed piece moves up and down only. */
const chiDoc: Modifier = ({ transform, active }) =>
  duLieuCua(active)?.loai === 'xep' ? { ...transform, x: 0 } : transform;

/** Waiting pieces need a long press; a handle starts at once. */
const RANG_BUOC_CHAM = {
  activationConstraint: { delay: 500, tolerance: 8 },
  bypassActivationConstraint: ({ activeNode }: { activeNode: { data: Active['data'] } }) =>
    (activeNode.data.current as Partial<DuLieuKeo> | undefined)?.loai === 'xep',
};

const HUONG_DAN_BAN_PHIM: ScreenReaderInstructions = {
  draggable:
    'Nhấn phím cách hoặc Enter để nhấc mảnh. Dùng phím mũi tên lên, xuống để đổi vị trí, ' +
    'nhấn phím cách hoặc Enter lần nữa để thả, hoặc Esc để thôi.',
};

function viTriCua(phan: Active | Over | null): number | undefined {
  const sortable = (phan?.data.current as { sortable?: { index?: number } } | undefined)?.sortable;
  return typeof sortable?.index === 'number' ? sortable.index + 1 : undefined;
}

/**
 * What a screen reader is told while a piece is dragged. `viTriDaBao` keeps the last position
 * told, so that only real moves are announced (the drag starts over the piece's own place).
 */
function loiBao(
  cau: CauHoi,
  thuTu: readonly string[],
  khoa: boolean,
  viTriDaBao: { current: number | undefined },
): Announcements {
  const ten = (phan: Active | Over | null) => {
    const d = duLieuCua(phan);
    return d ? nhanDocVanBan(cau.chuManh(d.id) ?? '') : '';
  };
  return {
    onDragStart: ({ active }) => {
      viTriDaBao.current = viTriCua(active);
      return duLieuCua(active)?.loai === 'xep'
        ? `Đã nhấc mảnh ${ten(active)} ở vị trí ${viTriCua(active) ?? ''}.`
        : `Đã nhấc mảnh ${ten(active)}.`;
    },
    onDragOver: ({ active, over }) => {
      if (duLieuCua(active)?.loai === 'cho') {
        return over
          ? `Mảnh ${ten(active)} đang ở trên câu trả lời.`
          : `Mảnh ${ten(active)} chưa ở trên câu trả lời.`;
      }
      const viTri = viTriCua(over);
      if (viTri === undefined || viTri === viTriDaBao.current) return undefined;
      viTriDaBao.current = viTri;
      return `Mảnh ${ten(active)} sang vị trí ${viTri}.`;
    },
    onDragEnd: ({ active, over }) => {
      const d = duLieuCua(active);
      if (!d) return undefined;
      if (d.loai === 'cho') {
        return over?.id === ID_HANG && nhanManhTha(cau, khoa, thuTu, d.id)
          ? `Đã đưa mảnh ${ten(active)} vào câu trả lời, vị trí ${thuTu.length + 1}.`
          : `Mảnh ${ten(active)} chưa vào câu trả lời.`;
      }
      const viTri = viTriCua(over);
      return viTri === undefined ? undefined : `Đã đặt mảnh ${ten(active)} ở vị trí ${viTri}.`;
    },
    onDragCancel: ({ active }) => `Đã thôi kéo mảnh ${ten(active)}.`,
  };
}

// ---- the input ----------------------------------------------------------------------------------

export function PhanSapXep({ nguon }: { readonly nguon: NguonTraLoiCau }) {
  const dapAn = nguon.dapAnDaCham;
  if (dapAn instanceof DapAnSapXep) {
    return <KetQuaSapXep cau={nguon.cauHienTai} dapAn={dapAn} />;
  }
  return <PhanSapXepDangLam nguon={nguon} />;
}

function PhanSapXepDangLam({ nguon }: { readonly nguon: NguonTraLoiCau }) {
  const cau = nguon.cauHienTai;
  const khoa = nguon.daKhoa;
  const thuTu = nguon.thuTuDaXep;
  const daXep = new Set(thuTu);
  const dangCho = cau.cacManh.filter((m) => !daXep.has(m.id));
  const [dangKeo, datDangKeo] = useState<DuLieuKeo | undefined>(undefined);
  // A box the announcements write into as the drag goes on; it never changes what is drawn.
  const [viTriDaBao] = useState<{ current: number | undefined }>(() => ({ current: undefined }));

  const camUng = useSensors(
    useSensor(MouseSensor, RANG_BUOC_CHAM),
    useSensor(TouchSensor, RANG_BUOC_CHAM),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  const doiThuTu = (moi: readonly string[]) => {
    if (!khoa) nguon.datThuTuXep(moi);
  };

  // A tapped piece leaves its row and takes the focus with it; the focus stays among the
  // pieces instead: on the piece that took its place, else the nearest one, else the other row.
  const cotRef = useRef<HTMLDivElement>(null);
  const tieuDiemSau = useRef<{ hang: 'cho' | 'xep'; viTri: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const muon = tieuDiemSau.current;
    const cot = cotRef.current;
    if (!muon || !cot) return;
    tieuDiemSau.current = undefined;
    const cua = (hang: 'cho' | 'xep') =>
      cot.querySelectorAll<HTMLElement>(
        hang === 'cho' ? '[data-testid^="manh-"]' : '[data-testid^="daXep-"]',
      );
    const cung = cua(muon.hang);
    const khac = cua(muon.hang === 'cho' ? 'xep' : 'cho');
    const dich =
      cung.length > 0
        ? cung[Math.min(muon.viTri, cung.length - 1)]
        : muon.hang === 'cho'
          ? khac[khac.length - 1]
          : khac[0];
    dich?.focus();
  });

  const khiBatDau = ({ active }: DragStartEvent) => datDangKeo(duLieuCua(active));
  const khiTha = ({ active, over }: DragEndEvent) => {
    datDangKeo(undefined);
    const keo = duLieuCua(active);
    if (!keo) return;
    const moi = thuTuSauKhiTha(
      cau,
      khoa,
      thuTu,
      keo,
      over?.id === ID_HANG ? 'hang' : duLieuCua(over),
    );
    if (moi) doiThuTu(moi);
  };

  const manhKeo =
    dangKeo?.loai === 'cho' ? cau.cacManh.find((m) => m.id === dangKeo.id) : undefined;

  return (
    <DndContext
      sensors={camUng}
      collisionDetection={vaCham}
      modifiers={[chiDoc]}
      accessibility={{
        announcements: loiBao(cau, thuTu, khoa, viTriDaBao),
        screenReaderInstructions: HUONG_DAN_BAN_PHIM,
      }}
      onDragStart={khiBatDau}
      onDragEnd={khiTha}
      onDragCancel={() => datDangKeo(undefined)}
    >
      <div ref={cotRef} className={kieu.cot}>
        <div className={kieu.phu} data-testid="huongDanSapXep">
          Chạm từng mảnh theo thứ tự.
        </div>
        <KhoangDoc heSo={0.5} />
        <h3 className={kieu.tieuDeNho}>Câu trả lời của em</h3>
        <KhoangDoc heSo={0.25} />
        <HangTraLoi
          cau={cau}
          thuTu={thuTu}
          khoa={khoa}
          dangKeoCho={dangKeo?.loai === 'cho'}
          khiBo={(id) => {
            tieuDiemSau.current = { hang: 'xep', viTri: thuTu.indexOf(id) };
            doiThuTu(boRa(thuTu, id));
          }}
        />
        <KhoangDoc heSo={0.75} />
        {dangCho.length > 0 && (
          <>
            <h3 className={kieu.tieuDeNho}>Các mảnh</h3>
            <KhoangDoc heSo={0.25} />
            <div className={kieu.dongManhCho}>
              {dangCho.map((m, i) => (
                <ManhCho
                  key={m.id}
                  manh={m}
                  cau={cau}
                  khoa={khoa}
                  khiBam={() => {
                    tieuDiemSau.current = { hang: 'cho', viTri: i };
                    doiThuTu(themVaoCuoi(thuTu, m.id));
                  }}
                />
              ))}
            </div>
            {nguon.nhacTraLoiDu && (
              <>
                <KhoangDoc heSo={0.5} />
                <div className={kieu.phu} data-testid="nhacXepDu">
                  {`Em xếp đủ cả ${cau.cacManh.length} mảnh.`}
                </div>
              </>
            )}
          </>
        )}
      </div>
      <DragOverlay dropAnimation={null}>
        {manhKeo ? <BanSaoKeo manh={manhKeo} cau={cau} /> : null}
      </DragOverlay>
    </DndContext>
  );
}

interface ThuocTinhHangTraLoi {
  readonly cau: CauHoi;
  readonly thuTu: readonly string[];
  readonly khoa: boolean;
  readonly dangKeoCho: boolean;
  readonly khiBo: (id: string) => void;
}

/** The drop area holding the placed pieces, top to bottom, reorderable by their handles. */
function HangTraLoi({ cau, thuTu, khoa, dangKeoCho, khiBo }: ThuocTinhHangTraLoi) {
  const t = ThamSoGiaoDien.cua();
  const { setNodeRef, isOver } = useDroppable({
    id: ID_HANG,
    disabled: khoa,
    data: { loai: 'hang' },
  });
  const coManh = thuTu.length > 0;
  const vien = coManh ? new CanhVien(t.mauChinh, 2) : new CanhVien(t.mauVien, 1);
  return (
    <div ref={setNodeRef} data-testid="hangTraLoi">
      <KhungHinh
        hinh={t.hinhVien(vien)}
        mauNen={coManh ? t.mauNenChon : t.mauNen}
        className={kieu.hangTraLoi}
        data-dang-tha={dangKeoCho && isOver}
        style={{ padding: 10 - vien.doRong }}
      >
        <SortableContext items={thuTu.map((id) => maKeo('xep', id))} strategy={xepDoc}>
          <div className={kieu.danhSachXep}>
            {thuTu.map((id, i) => (
              <ManhDaXep
                key={id}
                id={id}
                viTri={i + 1}
                cau={cau}
                khoa={khoa}
                khiBam={() => khiBo(id)}
              />
            ))}
          </div>
        </SortableContext>
      </KhungHinh>
    </div>
  );
}

interface ThuocTinhManhDaXep {
  readonly id: string;
  readonly viTri: number;
  readonly cau: CauHoi;
  readonly khoa: boolean;
  readonly khiBam: () => void;
}

/** A placed piece: its position, its text and, while answering is open, the handle. */
function ManhDaXep({ id, viTri, cau, khoa, khiBam }: ThuocTinhManhDaXep) {
  const t = ThamSoGiaoDien.cua();
  const {
    attributes,
    listeners,
    setNodeRef,
    setActivatorNodeRef,
    transform,
    transition,
    isDragging,
  } = useSortable({
    id: maKeo('xep', id),
    data: { loai: 'xep', id },
    disabled: khoa,
    attributes: { roleDescription: 'nút kéo' },
  });
  const chu = cau.chuManh(id) ?? '';
  const canhTay = `${t.caoNutThat}px`;
  return (
    <div
      ref={setNodeRef}
      data-testid={`xep-${id}`}
      className={isDragging ? kieu.dangKeo : undefined}
      style={{
        position: 'relative',
        transform: CSS.Translate.toString(transform),
        transition,
        borderRadius: t.boGoc,
      }}
    >
      <OTraLoi
        maPhanTu={`daXep-${id}`}
        hinh={t.hinhVien(new CanhVien(t.mauChinh, 1.5), false)}
        mauNen={t.mauNenChon}
        vaiTro="nut"
        nhanDoc={`Vị trí ${viTri}: ${nhanDocVanBan(chu)}. Chạm để bỏ ra`}
        khoa={khoa}
        khiBam={khiBam}
        style={{
          padding: '6.4px 9.6px',
          // The handle lies over the right end of the piece; the text stops short of it.
          paddingRight: khoa ? 9.6 : canhTay,
          display: 'flex',
          alignItems: 'center',
          color: 'var(--mau-tieu-de)',
        }}
      >
        <div className={kieu.manhDaXepNoiDung}>
          <HuyHieu chu={String(viTri)} mauNen={t.mauChinh} mauChu={t.mauTrenChinh} heSo={1.8} />
          <VanBanDe vanBan={chu} ngonNgu={cau.ngonNgu} maCau={cau.id} className={kieu.chuManhXep} />
        </div>
      </OTraLoi>
      {!khoa && (
        <button
          type="button"
          ref={setActivatorNodeRef}
          className={kieu.tayKeo}
          style={{ position: 'absolute', top: 0, right: 0, bottom: 0, width: canhTay }}
          {...attributes}
          {...listeners}
          aria-label="Kéo để đổi chỗ"
          data-testid={`tayKeo-${id}`}
        >
          <DauTayKeo />
        </button>
      )}
    </div>
  );
}

interface ThuocTinhManhCho {
  readonly manh: ManhDe;
  readonly cau: CauHoi;
  readonly khoa: boolean;
  readonly khiBam: () => void;
}

/** A waiting piece: a tap places it, a long press lifts it to be dragged onto the row. */
function ManhCho({ manh, cau, khoa, khiBam }: ThuocTinhManhCho) {
  const t = ThamSoGiaoDien.cua();
  const { setNodeRef, listeners, isDragging } = useDraggable({
    id: maKeo('cho', manh.id),
    data: { loai: 'cho', id: manh.id },
    disabled: khoa,
  });
  // Only the finger and the mouse drag a waiting piece; the keyboard places it with Enter.
  const keo: Pick<HTMLAttributes<HTMLDivElement>, 'onMouseDown' | 'onTouchStart'> = khoa
    ? {}
    : {
        onMouseDown: listeners?.onMouseDown as MouseEventHandler<HTMLDivElement> | undefined,
        onTouchStart: listeners?.onTouchStart as TouchEventHandler<HTMLDivElement> | undefined,
      };
  return (
    <div
      ref={setNodeRef}
      data-testid={`keoManh-${manh.id}`}
      data-dang-keo={isDragging}
      {...keo}
      style={{ maxWidth: '100%' }}
    >
      <OTraLoi
        maPhanTu={`manh-${manh.id}`}
        hinh={t.hinhVien(new CanhVien(t.mauVien, 1.5), false)}
        mauNen={t.mauBeMat}
        vaiTro="nut"
        nhanDoc={`Mảnh: ${nhanDocVanBan(manh.noiDung)}. Chạm để đưa vào câu trả lời`}
        khoa={khoa}
        khiBam={khiBam}
        className={kieu.manhCho}
        style={{ minWidth: t.caoNutThat, opacity: isDragging ? 0.35 : 1 }}
      >
        <VanBanDe vanBan={manh.noiDung} ngonNgu={cau.ngonNgu} maCau={cau.id} />
      </OTraLoi>
    </div>
  );
}

/** The raised copy of a waiting piece under the finger. */
function BanSaoKeo({ manh, cau }: { readonly manh: ManhDe; readonly cau: CauHoi }) {
  const t = ThamSoGiaoDien.cua();
  return (
    <KhungHinh
      hinh={t.hinhVien(new CanhVien(t.mauChinh, 2), false)}
      mauNen={t.mauBeMat}
      className={`${kieu.manhCho} ${kieu.banSaoKeo}`}
      style={{ minWidth: t.caoNutThat, minHeight: t.caoNutThat, width: 'max-content' }}
      aria-hidden="true"
    >
      <VanBanDe vanBan={manh.noiDung} ngonNgu={cau.ngonNgu} maCau={cau.id} />
    </KhungHinh>
  );
}

export { ManhCho as _ManhCho, ManhDaXep as _ManhDaXep };
