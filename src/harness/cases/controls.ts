/*
 * Draws the shared controls as a small app with its own Navigator, and lets a test mount it, read
 * its route names and switch demo mode. The gallery page holds the buttons, dialog openers and
 * links to the backgrounds. Both those links and the `/bg/` routes come from the `backgrounds`
 * table, so an entry added there gets its link and its page together. One Settings object, made at
 * install, reaches the controls through a context and is the same one that `setDemoMode` changes,
 * before or after mounting.
 */
import { createElement as h, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../core/fonts.css';
import { BrightmoorFrameOverlay } from '../../core/commonWidgets/BrightmoorFrameOverlay.tsx';
import { CustomBackButton } from '../../core/commonWidgets/CustomBackButton.tsx';
import { CustomDialog } from '../../core/commonWidgets/CustomDialog.tsx';
import { CustomDivider } from '../../core/commonWidgets/CustomDivider.tsx';
import { CustomMenuBar } from '../../core/commonWidgets/CustomMenuBar.tsx';
import { GameButton } from '../../core/commonWidgets/GameButton.tsx';
import { HomeScreenBackground } from '../../core/commonWidgets/HomeScreenBackground.tsx';
import { NewHomeScreenBackground } from '../../core/commonWidgets/NewHomeScreenBackground.tsx';
import { SettingsSourceContext } from '../../core/commonWidgets/SettingsSourceContext.ts';
import { TextButton } from '../../core/commonWidgets/TextButton.tsx';
import { ThornhelmBackground } from '../../core/commonWidgets/ThornhelmBackground.tsx';
import { ThornhelmFrameOverlay } from '../../core/commonWidgets/ThornhelmFrameOverlay.tsx';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import { Settings } from '../../core/settings/Settings.ts';
import { Navigator, NavigatorView, useNavigator, useRoute } from '../../platform/navigator/index.ts';

// The shared controls on pages of their own, for the browser tests to look at and tap.

const backgrounds: Record<string, () => ReactNode> = {
  // Entries are functions, so a background's element is made only when its page is drawn.
  home: () => h(HomeScreenBackground),
  newHome: () => h(NewHomeScreenBackground),
  thornhelm: () => h(ThornhelmBackground),
  thornhelmFrame: () => h(ThornhelmFrameOverlay),
  brightmoorFrame: () => h(BrightmoorFrameOverlay),
};

function Placeholder({ title }: { title: string }) {
  return h('main', { style: { padding: 24 } }, h('h1', null, title));
}

/**
 * The direction sets more than the layout: the row dialog gets a picture and the column one gets
 * null, so the two between them show CustomDialog with and without one.
 */
function BenchDialog({ direction }: { direction: 'horizontal' | 'vertical' }) {
  const navigator = useNavigator();
  const route = useRoute();
  // Closes by the route this dialog reads for itself, not by popping whichever route is on top.
  // Both actions share it, so either one ends the dialog.
  const close = () => navigator.removeRoute(route);
  return h(CustomDialog, {
    title: direction === 'horizontal' ? 'A dialog in a row' : 'A dialog in a column',
    body:
      direction === 'horizontal'
        ? 'Its picture stands between the title and this text, its actions in a row at the right.'
        : 'No picture here, so the title stands right above this text; the actions stand in a column.',
    picture: direction === 'horizontal' ? 'other/headphones.png' : null,
    direction,
    actions: [
      h(TextButton, { key: 'a', onPressed: close, label: 'Close' }),
      h(TextButton, { key: 'b', onPressed: close, label: 'Also close' }),
    ],
  });
}

function Section({ title, children }: { title: string; children?: ReactNode }) {
  return h(
    'section',
    { style: { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, margin: '16px 0' } },
    h('h2', { style: { ...CustomTextTheme.headlineMed, margin: 0 } }, title),
    children,
  );
}

function Gallery() {
  const navigator = useNavigator();
  const [taps, setTaps] = useState(0);
  // Adds to the latest count instead of the one captured at the last draw, so two taps before a
  // redraw still count as two.
  const tap = () => setTaps((n) => n + 1);
  // `extra` is spread last and so wins over the defaults: 'Settings' gets a width of 350 in place
  // of 400, and a picture of its own. The label doubles as the React key, so labels must differ
  // within a section. A disabled button keeps the same tap handler, so the count on the page would
  // show a tap that got through.
  const button = (label: string, extra: Partial<Parameters<typeof GameButton>[0]> = {}) =>
    h(GameButton, {
      key: label,
      label,
      onPressed: tap,
      disabled: false,
      picture: 'assets/images/button.png',
      maxWidth: 400,
      ...extra,
    });
  return h(
    'main',
    {
      style: { position: 'relative', minHeight: '100%', padding: '80px 16px 120px', boxSizing: 'border-box' },
    },
    h(CustomBackButton),
    h(
      'h1',
      { style: { ...CustomTextTheme.headlineBigger, textAlign: 'center', margin: 0 } },
      'Shared controls',
    ),
    h(
      Section,
      { title: 'Game buttons' },
      h('p', { style: CustomTextTheme.normalText }, `Taps: ${taps}`),
      button('Begin Quest'),
      button('Parry (45%)'),
      button('Both 10% and 20%'),
      button('Not now', { disabled: true }),
      button('Settings', {
        icon: 'assets/images/icons/settings.png',
        picture: 'assets/images/zym_button.png',
        maxWidth: 350,
      }),
    ),
    h(CustomDivider),
    h(
      Section,
      { title: 'Dialogs' },
      h(TextButton, {
        label: 'Open row dialog',
        onPressed: () => void navigator.showDialog(() => h(BenchDialog, { direction: 'horizontal' })),
      }),
      h(TextButton, {
        label: 'Open column dialog',
        onPressed: () => void navigator.showDialog(() => h(BenchDialog, { direction: 'vertical' })),
      }),
    ),
    h(CustomDivider),
    h(
      Section,
      { title: 'Backgrounds' },
      ...Object.keys(backgrounds).map((name) =>
        h(TextButton, {
          key: name,
          label: `Show ${name}`,
          // The path must match the one `install` builds from the same table: the name 'home'
          // leads to '/bg/home', not to the '/home' placeholder.
          onPressed: () => void navigator.push(`/bg/${name}`),
        }),
      ),
    ),
    h(CustomMenuBar),
  );
}

/**
 * The name must be a key of `backgrounds`, since the lookup is asserted and not checked. The
 * routes keep to that because they are made from the table's own keys.
 */
function BackgroundPage({ name }: { name: string }) {
  return h(
    'div',
    { style: { position: 'relative', height: '100%' } },
    backgrounds[name]!(),
    h(CustomBackButton),
  );
}

export function install(bench: Record<string, unknown>): void {
  // Serves both as the navigator that `routes` reads and as the mark that the pages are already
  // drawn.
  let mounted: Navigator | undefined;
  const settings = new Settings();
  const table: Record<string, (args: unknown) => ReactNode> = {
    '/controls': () => h(Gallery),
    '/home': () => h(Placeholder, { title: 'Home placeholder' }),
    '/profile': () => h(Placeholder, { title: 'Profile placeholder' }),
    '/settings': () => h(Placeholder, { title: 'Settings placeholder' }),
  };
  // Each turn of the loop has its own `name`, so every route's function keeps the background it
  // was made for.
  for (const name of Object.keys(backgrounds)) table[`/bg/${name}`] = () => h(BackgroundPage, { name });

  bench.controls = {
    /** Draws the control pages, starting on the given route, once. */
    mount(initialRoute = '/controls'): void {
      // A later call returns here without looking at its route, so a test that wants another
      // starting page needs a fresh page load.
      if (mounted) return;
      mounted = new Navigator(table, initialRoute);
      const host = document.createElement('div');
      document.body.append(host);
      createRoot(host).render(
        h(
          SettingsSourceContext,
          { value: () => settings },
          h(NavigatorView, { navigator: mounted, history: null }),
        ),
      );
    },
    // Gives an empty list until `mount` has run.
    routes: (): string[] => mounted?.routes.map((r) => r.name) ?? [],
    setDemoMode(on: boolean): void {
      settings.demoMode = on;
    },
  };
}
