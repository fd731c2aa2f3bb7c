import type { ReactNode } from 'react';

/** The page's fields as one autofill group; nothing is ever submitted by the browser itself. */
export function AccountForm({ children }: { children: ReactNode }) {
  return (
    <form
      onSubmit={(event) => event.preventDefault()}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}
    >
      {children}
    </form>
  );
}
