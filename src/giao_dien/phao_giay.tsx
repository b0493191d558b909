import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ThamSoGiaoDien, cssMau, type Mau } from './tham_so_giao_dien';

/** Length of the one burst. */
export const THOI_GIAN_PHAO_GIAY_MS = 1600;
const SO_MANH = 36;

/** A small seeded generator (mulberry32): the same seed gives the same sequence every time. */
export function taoSoNgauNhien(hat: number): () => number {
  let a = hat >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface ManhPhaoGiay {
  readonly chiSo: number;
  readonly x: number;
  readonly y: number;
  /** Rotation in radians. */
  readonly goc: number;
  readonly mau: Mau;
  readonly doMo: number;
  /** Progress of this piece, 0 to 1. */
  readonly p: number;
}

/**
 * The pieces drawn at animation value `t` on an area of this size. The generator is
 * seeded afresh on every call, so nothing is stored between frames and every frame
 * places the same 36 pieces along the same paths. Pieces that have not started are left out.
 */
export function cacManhPhaoGiay(
  t: number,
  rong: number,
  cao: number,
  bangMau: readonly Mau[],
): ManhPhaoGiay[] {
  const ngauNhien = taoSoNgauNhien(7);
  const manh: ManhPhaoGiay[] = [];
  for (let i = 0; i < SO_MANH; i++) {
    const x0 = ngauNhien();
    const treo = ngauNhien() * 0.3;
    const r = ngauNhien() * 2 * Math.PI;
    const p = Math.min(1, Math.max(0, (t - treo) / (1 - treo)));
    if (p === 0) continue;
    manh.push({
      chiSo: i,
      x: x0 * rong + Math.sin(6 * p + r) * 12,
      y: p * cao,
      goc: r + 5 * p,
      mau: bangMau[i % bangMau.length] ?? 0xff000000,
      doMo: 1 - p * p,
      p,
    });
  }
  return manh;
}

/** The five colours of the burst for a look. */
export function bangMauPhaoGiay(thamSo: ThamSoGiaoDien): readonly Mau[] {
  return [thamSo.mauChinh, thamSo.mauNhan, thamSo.mauTieuDe, 0xff0f7a4b, 0xffc2500c];
}

const truyVanGiamChuyenDong = '(prefers-reduced-motion: reduce)';

function ngheGiamChuyenDong(baoDoi: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => {};
  const mq = window.matchMedia(truyVanGiamChuyenDong);
  mq.addEventListener('change', baoDoi);
  return () => mq.removeEventListener('change', baoDoi);
}

function giamChuyenDong(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia(truyVanGiamChuyenDong).matches
  );
}

/** Whether the system asks for reduced motion, followed as it changes. */
export function useGiamChuyenDong(): boolean {
  return useSyncExternalStore(ngheGiamChuyenDong, giamChuyenDong, () => false);
}

/**
 * A one-shot confetti burst over its positioned parent: 1.6 seconds, never restarted,
 * and never drawn at all when the system asks for reduced motion.
 */
export function PhaoGiay() {
  const thamSo = ThamSoGiaoDien.cua();
  const giam = useGiamChuyenDong();
  // Started once, when first shown without reduced motion; reduced motion stops it for good.
  const [dangChay, setDangChay] = useState(() => !giamChuyenDong());
  if (giam && dangChay) setDangChay(false);
  const canvas = useRef<HTMLCanvasElement>(null);
  const khoaMau = bangMauPhaoGiay(thamSo).join(',');

  useEffect(() => {
    if (!dangChay) return;
    const the = canvas.current;
    const ve = the?.getContext('2d');
    const mau = khoaMau.split(',').map(Number);
    let batDau: number | undefined;
    let khung = 0;
    const buoc = (luc: number) => {
      batDau ??= luc;
      const t = Math.min(1, (luc - batDau) / THOI_GIAN_PHAO_GIAY_MS);
      if (the && ve) {
        const tiLe = window.devicePixelRatio || 1;
        const rong = the.clientWidth;
        const cao = the.clientHeight;
        if (the.width !== Math.round(rong * tiLe) || the.height !== Math.round(cao * tiLe)) {
          the.width = Math.round(rong * tiLe);
          the.height = Math.round(cao * tiLe);
        }
        ve.setTransform(tiLe, 0, 0, tiLe, 0, 0);
        ve.clearRect(0, 0, rong, cao);
        for (const m of cacManhPhaoGiay(t, rong, cao, mau)) {
          ve.save();
          ve.translate(m.x, m.y);
          ve.rotate(m.goc);
          ve.globalAlpha = m.doMo;
          ve.fillStyle = cssMau(m.mau);
          ve.fillRect(-4, -2, 8, 4);
          ve.restore();
        }
      }
      if (t < 1) khung = requestAnimationFrame(buoc);
      else setDangChay(false);
    };
    khung = requestAnimationFrame(buoc);
    return () => cancelAnimationFrame(khung);
  }, [dangChay, khoaMau]);

  if (giam || !dangChay) return null;
  return (
    <canvas
      ref={canvas}
      aria-hidden="true"
      data-testid="phaoGiay"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
      }}
    />
  );
}
