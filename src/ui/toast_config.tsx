import { lazy, Suspense } from 'react';

// The banner's look loads with the first banner, not with the app.
const ErrorBanner = lazy(() => import('./error_banner').then((m) => ({ default: m.ErrorBanner })));

export const toastConfig = {
  appError: ({ text1, text2 }: { text1?: string; text2?: string }) => (
    <Suspense fallback={null}>
      <ErrorBanner text1={text1} text2={text2} />
    </Suspense>
  ),
};
