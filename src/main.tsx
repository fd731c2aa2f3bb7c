import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { Navigator, NavigatorView, type RouteTable } from './platform/navigator/index.ts';

function PlaceholderHome() {
  return (
    <main style={{ padding: 24 }}>
      <h1>lorewell</h1>
    </main>
  );
}

const routes: RouteTable = {
  '/home': () => <PlaceholderHome />,
};

const appNavigator = new Navigator(routes, '/home');

function MyApp() {
  return <NavigatorView navigator={appNavigator} />;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);

// The service worker keeps the app shell so the app starts again without a network.
registerSW({ immediate: true });
