import { lazy, Suspense } from 'react';

// The banner's look lives with the kit, which loads with the first screen that needs it.
const ErrorBanner = lazy(() => import('./ui').then((m) => ({ default: m.ErrorBanner })));

export const toastConfig = {
  appError: ({ text1, text2 }: { text1?: string; text2?: string }) => (
    <Suspense fallback={null}>
      <ErrorBanner text1={text1} text2={text2} />
    </Suspense>
  ),
};
