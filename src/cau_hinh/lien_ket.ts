/** The privacy policy, opened from the registration screens. */
export const diaChiQuyenRiengTu = 'https://dimuhoc.vn/quyen-rieng-tu.html';
