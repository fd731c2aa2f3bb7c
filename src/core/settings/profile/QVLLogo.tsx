/*
 * Draws the logo as a plain-looking button and, after enough taps, a dialog that switches the
 * exhibition mode. The logo creates one QVLLogoState and passes it to each dialog it opens, so the
 * tap count and the typed text outlive a dismissed dialog. A tap asks that state whether to open;
 * OK asks it to check the code, and the answer decides whether the dialog goes away.
 */
import { useState } from 'react';
import { useNavigator, useRoute } from '../../../platform/navigator/index.ts';
import { TextButton } from '../../commonWidgets/TextButton.tsx';
import { CustomTextTheme } from '../../CustomTextTheme.ts';
import { QVLLogoState } from '../exhibitionMode.ts';
import { useAccountScreenServices } from './useAccountScreenServices.ts';
import './accountScreens.css';

/**
 * The rules-system logo. It hides the exhibition-mode switch: from the tenth tap on, every tap opens
 * the dialog that asks for an access code.
 */
export function QVLLogo() {
  const navigator = useNavigator();
  const { engine } = useAccountScreenServices();
  // The initialiser function runs on the first render only. Creating the state on each render
  // would start the tap count afresh.
  const [state] = useState(() => new QVLLogoState(engine));
  const onTap = () => {
    if (state.tap())
      void navigator.showDialog(() => <QVLLogoDialog state={state} />, { name: 'QVLLogoDialog' });
  };
  return (
    <button
      type="button"
      className="lw-qvl-logo"
      aria-label="QVL logo"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        padding: 0,
        border: 0,
        background: 'none',
      }}
    >
      <img
        src="assets/images/other/qvl_logo.png"
        alt=""
        draggable={false}
        style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
      />
    </button>
  );
}

function QVLLogoDialog({ state }: { state: QVLLogoState }) {
  const navigator = useNavigator();
  const route = useRoute();
  // Starts from the text kept in the shared state, so a reopened dialog shows what was typed
  // before.
  const [code, setCode] = useState(state.codeInput);
  // The check answers later. On false the dialog stays with its text; on true this dialog's own
  // route is removed, whichever route is on top by then.
  const onOk = () => {
    void state.confirm().then((switched) => {
      if (switched) navigator.removeRoute(route);
    });
  };
  return (
    <div
      className="lw-qvl-dialog"
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        minWidth: 280,
        maxHeight: '100%',
        overflowY: 'auto',
        padding: 20,
        gap: 8,
        backgroundImage: 'url("assets/images/common/popup.png")',
        backgroundSize: '100% 100%',
      }}
    >
      <h2 style={{ ...CustomTextTheme.headlineMed, margin: 0 }}>Toggle Demo Mode</h2>
      <p style={{ ...CustomTextTheme.normalText, margin: 0 }}>Enter password</p>
      <input
        className="lw-account-field"
        type="password"
        autoComplete="off"
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        placeholder="Password"
        aria-label="Password"
        value={code}
        onChange={(event) => {
          // Both copies are needed: confirm takes no argument and works from the text in the
          // shared state, while setCode makes React redraw the controlled field.
          state.typeCode(event.target.value);
          setCode(event.target.value);
        }}
        style={CustomTextTheme.normalText}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <TextButton label="OK" onPressed={onOk} />
      </div>
    </div>
  );
}
