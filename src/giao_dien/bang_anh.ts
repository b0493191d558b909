// The pictures the screens after sign-in draw, by path; loaded on demand through `taiBangAnh`
// (anh_app.ts), which holds the few the screens before sign-in need.
export const BANG_ANH: Readonly<Record<string, string>> = import.meta.glob<string>(
  ['../assets/anh/**/*.{webp,svg,png}', '!../assets/anh/nen/dang_nhap.webp'],
  { query: '?url', import: 'default', eager: true },
);
