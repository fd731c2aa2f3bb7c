import type { CSSProperties, ReactNode } from 'react';
import { CustomTextTheme } from '../CustomTextTheme.ts';
import { useScreenSize } from '../useScreenSize.ts';

export type Axis = 'horizontal' | 'vertical';

interface CustomDialogProps {
  title: string;
  body: string;
  actions: readonly ReactNode[];
  /** A path below "assets/images/", or none. */
  picture?: string | null;
  direction: Axis;
  /** Why the dialog's action failed, shown above the actions so the dialog can be used again. */
  error?: string;
}

const POPUP = 'assets/images/common/popup.png';
/** Keeps the dialog clear of the barrier's edges, as the navigator lays dialogs out. */
const OUTER_MARGIN = 48;

// Each text is a box as wide as its longest line, centred; its lines keep to the start.
const textBox: CSSProperties = { width: 'fit-content', maxWidth: '100%', margin: 0, whiteSpace: 'pre-wrap' };

/**
 * The dialog of every screen, drawn on the popup picture. Its caller shows it as a dialog route and
 * decides whether a tap beside it closes it; its actions close it themselves.
 */
export function CustomDialog({ title, body, actions, picture, direction, error }: CustomDialogProps) {
  const screen = useScreenSize();
  return (
    <div
      className="lw-custom-dialog"
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        minWidth: Math.min(280, screen.width - OUTER_MARGIN),
        maxWidth: 560,
        maxHeight: screen.height - OUTER_MARGIN,
        overflowY: 'auto',
        overscrollBehavior: 'none',
        padding: 20,
        gap: 8,
        borderRadius: 5,
        backgroundImage: `url("${POPUP}")`,
        backgroundSize: '100% 100%',
      }}
    >
      <h2 style={{ ...textBox, ...CustomTextTheme.headlineMed }}>{title}</h2>
      {picture ? (
        <img
          src={`assets/images/${picture}`}
          alt=""
          style={{
            display: 'block',
            maxHeight: 165,
            maxWidth: `min(${screen.height / 2}px, 100%)`,
            objectFit: 'contain',
          }}
        />
      ) : null}
      <p style={{ ...textBox, ...CustomTextTheme.normalText }}>{body}</p>
      {error !== undefined ? (
        <p role="alert" style={{ ...textBox, ...CustomTextTheme.errorText, overflowWrap: 'anywhere' }}>
          {error}
        </p>
      ) : null}
      <div
        className={`lw-dialog-actions lw-dialog-actions--${direction}`}
        style={
          direction === 'horizontal'
            ? {
                alignSelf: 'stretch',
                display: 'flex',
                flexDirection: 'row',
                justifyContent: 'flex-end',
                flexWrap: 'wrap',
              }
            : { display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'center' }
        }
      >
        {actions.map((action, index) => (
          <div key={index} style={{ display: 'flex', justifyContent: 'center' }}>
            {action}
          </div>
        ))}
      </div>
    </div>
  );
}
