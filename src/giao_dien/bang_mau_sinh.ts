// Written by scripts/tao_bang_mau.ts with @material/material-color-utilities; do not edit by hand.
// Key: seed colour (AARRGGBB) / light or dark; values: the roles of VAI_MAU, in its order.
// The base set, for the screens outside the pupil shell.
export const BANG_MAU_CO_BAN: Readonly<Record<string, readonly number[]>> = {
  'ff3b2a8c/sang': [
    0xff5f5791, 0xffffffff, 0xffe5deff, 0xff473f77, 0xff5f5c71, 0xffffffff, 0xffe5dff9, 0xff484459,
    0xff7c5264, 0xffffffff, 0xffffd8e7, 0xff613b4c, 0xffba1a1a, 0xffffffff, 0xffffdad6, 0xff93000a,
    0xfffdf8ff, 0xff1c1b20, 0xfffdf8ff, 0xff1c1b20, 0xffe5e0ec, 0xff48454e, 0xffddd8e0, 0xfffdf8ff,
    0xffffffff, 0xfff7f2fa, 0xfff1ecf4, 0xffebe6ee, 0xffe5e1e9, 0xff312f36, 0xfff4eff7, 0xffc8bfff,
    0xff79767f, 0xffc9c5d0, 0xff000000, 0xff000000, 0xff5f5791,
  ],
};
