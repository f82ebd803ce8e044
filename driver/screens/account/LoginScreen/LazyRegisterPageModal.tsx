// The registration page's modal with its web view, fetched once the sign-in form is drawn rather than before it.
import React, { Suspense } from 'react';
import type { RegisterPageModalProps } from './RegisterPageModal';

const RegisterPageModal = React.lazy(() =>
  import('./RegisterPageModal').then((module) => ({ default: module.RegisterPageModal })),
);

export function LazyRegisterPageModal(props: RegisterPageModalProps) {
  return (
    <Suspense fallback={null}>
      <RegisterPageModal {...props} />
    </Suspense>
  );
}
