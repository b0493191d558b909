/**
 * The reference the app's start-up figures are read against: a bare Vite + React + router app
 * with one page of text, built and served the same way as the app (bench/luyen_tap.bench.mjs).
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, RouterProvider } from 'react-router';

function Trang() {
  return (
    <main style={{ padding: 16, fontFamily: 'sans-serif' }}>
      <h1>Đăng nhập</h1>
      <p>Học mỗi ngày, tiến bộ mỗi ngày.</p>
    </main>
  );
}

const router = createBrowserRouter([{ path: '*', element: <Trang /> }]);
createRoot(document.getElementById('goc')!).render(
  <StrictMode>
    <RouterProvider router={router} />
  </StrictMode>,
);
