/*
 * Draws a home banner button with an icon beside a white label; it keeps no state and hands each
 * press to `onPressed`, while `whiteSpace: 'pre'` makes the `\n` break the label in two.
 */
import { CustomTextTheme } from '../CustomTextTheme.ts';
import { HomeBannerButton } from './HomeBannerButton.tsx';

/** Fetches every pending update at once. */
export function UpdateOfflineContentButton({ onPressed }: { onPressed: () => void }) {
  return (
    <HomeBannerButton className="lw-update-offline-content" background="#424242" onPressed={onPressed}>
      <img
        src="assets/images/icons/BRM_Button_UpdateOfflineContent.png"
        alt=""
        style={{ width: 32, height: 32, objectFit: 'contain' }}
      />
      <span style={{ ...CustomTextTheme.buttonText, color: '#FFFFFF', whiteSpace: 'pre' }}>
        {'Update\nOffline Content'}
      </span>
    </HomeBannerButton>
  );
}
