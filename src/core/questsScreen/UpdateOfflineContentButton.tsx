import { CustomTextTheme } from '../CustomTextTheme.ts';

/** Fetches every pending update at once. */
export function UpdateOfflineContentButton({ onPressed }: { onPressed: () => void }) {
  return (
    <div className="lw-update-offline-content" style={{ background: '#424242', borderRadius: 4 }}>
      <button
        type="button"
        onClick={onPressed}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '6px 12px 6px 6px',
          border: 0,
          background: 'none',
          cursor: 'pointer',
          textAlign: 'start',
        }}
      >
        <img
          src="assets/images/icons/BRM_Button_UpdateOfflineContent.png"
          alt=""
          style={{ width: 32, height: 32, objectFit: 'contain' }}
        />
        <span style={{ ...CustomTextTheme.buttonText, color: '#FFFFFF', whiteSpace: 'pre' }}>
          {'Update\nOffline Content'}
        </span>
      </button>
    </div>
  );
}
