/*
 * Installs the fake size observer, then unmounts trees and resets sizes after each test.
 */
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { caiQuanSatKichThuocGia, datKichThuocGia } from './kiem_thu/quan_sat_kich_thuoc';

caiQuanSatKichThuocGia();

afterEach(() => {
  cleanup();
  datKichThuocGia(() => undefined);
});
