import type { ReactNode } from 'react';
import { AccountForm } from './AccountForm.tsx';
import type { PageSnapshot } from './AccountPageState.ts';
import { ErrorLine } from './ErrorLine.tsx';
import { ProgressIndicator } from './ProgressIndicator.tsx';

/** The page's form under its error line, or the progress indicator in its place while the page is busy. */
export function AccountPageForm({ busy, message, children }: PageSnapshot & { children: ReactNode }) {
  return busy ? (
    <ProgressIndicator />
  ) : (
    <AccountForm>
      <ErrorLine message={message} />
      {children}
    </AccountForm>
  );
}
