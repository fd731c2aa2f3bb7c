/*
 * Puts a small set of React pages on the app's navigator and hangs two functions on the bench
 * object, one to draw them and one to read the route names. From home the buttons push the first
 * page and then the second, which opens dialogs, goes back to the first or leaves home alone.
 * Pages reach the navigator through its hooks, while `mount` and `routes` share the one instance
 * kept in `install`'s closure.
 */
import { createElement as h, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator, NavigatorView, useNavigator, useRoute } from '../../platform/navigator/index.ts';

// Bench pages for the navigator tests: each page has a title and buttons a person would tap.

function Page({ title, children }: { title: string; children?: ReactNode }) {
  return h('main', { style: { padding: 24 } }, h('h1', null, title), children);
}

function Button({ label, onClick }: { label: string; onClick: () => void }) {
  return h('button', { type: 'button', onClick, style: { display: 'block', margin: '12px 0' } }, label);
}

function HomePage() {
  const navigator = useNavigator();
  return h(
    Page,
    { title: 'Bench home' },
    h(Button, { label: 'Open first', onClick: () => void navigator.push('/first') }),
  );
}

function FirstPage() {
  const navigator = useNavigator();
  return h(
    Page,
    { title: 'First page' },
    h(Button, {
      label: 'Open second',
      onClick: () => void navigator.push('/second', { transition: 'slide' }),
    }),
  );
}

function SecondPage() {
  const navigator = useNavigator();
  const [answer, setAnswer] = useState('none yet');
  // The wait ends when the dialog's promise settles: "Choose yes" makes the paragraph read "yes",
  // and a null or undefined result reads "nothing", which stays distinct from the initial "none
  // yet".
  const ask = async () => {
    const choice = await navigator.showDialog<string>(() => h(BenchDialog), { name: 'bench-dialog' });
    setAnswer(choice ?? 'nothing');
  };
  return h(
    Page,
    { title: 'Second page' },
    h('p', null, `Dialog said: ${answer}`),
    h(Button, { label: 'Open dialog', onClick: () => void ask() }),
    h(Button, {
      label: 'Open choice',
      // This dialog's result is dropped, so choosing "yes" here leaves the "Dialog said" paragraph
      // as it was.
      onClick: () =>
        void navigator.showDialog(() => h(BenchDialog), { name: 'bench-choice', dismissible: false }),
    }),
    h(Button, { label: 'Back to first', onClick: () => navigator.popUntil('/first') }),
    h(Button, { label: 'Home only', onClick: () => void navigator.pushAndRemoveAll('/home') }),
  );
}

function BenchDialog() {
  const navigator = useNavigator();
  const route = useRoute();
  // The button removes the route this dialog got from `useRoute`, by identity, and passes "yes"
  // along as its result.
  return h(
    'div',
    { style: { background: '#fff', padding: 24 } },
    h('h2', null, 'Bench dialog'),
    h(Button, { label: 'Choose yes', onClick: () => navigator.removeRoute(route, 'yes') }),
  );
}

export function install(bench: Record<string, unknown>): void {
  let mounted: Navigator | undefined;
  bench.navigator = {
    /** Draws a navigator over the bench page, with the browser's history, once. */
    mount(): void {
      // A second call must not append another host with a second root and navigator.
      if (mounted) return;
      // Each builder returns an element and doesn't call the page function itself, so the page's
      // hooks run inside its own component.
      mounted = new Navigator(
        { '/home': () => h(HomePage), '/first': () => h(FirstPage), '/second': () => h(SecondPage) },
        '/home',
      );
      const host = document.createElement('div');
      document.body.append(host);
      createRoot(host).render(h(NavigatorView, { navigator: mounted }));
    },
    // Before `mount` the list is empty.
    routes: (): string[] => mounted?.routes.map((r) => r.name) ?? [],
  };
}
