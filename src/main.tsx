import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function RootView() {
  return <main>lorewell</main>;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <RootView />
  </StrictMode>,
);
