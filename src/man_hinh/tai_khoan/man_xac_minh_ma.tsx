import { ManTamThoi } from '../khung/man_tam_thoi';

/** What the verification screen needs: where the code went and the registration ticket. */
export class ThamSoXacMinh {
  constructor(
    /** The e-mail address or phone number, trimmed. */
    readonly dinhDanh: string,
    /** The registration ticket the service returned. */
    readonly maDangKy: string,
  ) {
    Object.freeze(this);
  }
}

/** Entering the six-digit code of a registration. */
export function ManXacMinhMa({ thamSo }: { readonly thamSo: ThamSoXacMinh }) {
  return (
    <ManTamThoi
      tieuDe={thamSo.dinhDanh.includes('@') ? 'Xác minh thư điện tử' : 'Xác minh số điện thoại'}
      loiRa="dangNhap"
    />
  );
}
