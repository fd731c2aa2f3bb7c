/*
 * Shows a small dialog telling the user where a cover's offline copy stands, with wording picked
 * by download state and by kind of cover.
 */
import { useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { CustomDialog } from '../commonWidgets/CustomDialog.tsx';
import { TextButton } from '../commonWidgets/TextButton.tsx';
import type { ThumbnailType } from './ThumbnailType.ts';

export type OfflineInfo = 'upToDate' | 'inProgress';

/**
 * Both levels are Record types, so a new OfflineInfo or ThumbnailType value fails to compile until
 * its text is added here. For example, 'inProgress' with 'soundtrack' gives the "Downloading
 * Adventure..." title over the body about listening; the title doesn't vary with the kind.
 */
const TEXTS: Record<OfflineInfo, { title: string; body: Record<ThumbnailType, string> }> = {
  upToDate: {
    title: 'Adventure available offline',
    body: {
      adventure: "You can now play this adventure even when you don't have an internet connection.",
      soundtrack: "You can now listen to this soundtrack even when you don't have an internet connection.",
    },
  },
  inProgress: {
    title: 'Downloading Adventure...',
    body: {
      adventure:
        "When finished, you will be able to play this adventure even when you don't have an internet connection.",
      soundtrack:
        "When finished, you will be able to listen to this soundtrack even when you don't have an internet connection.",
    },
  },
};

/** What a cover's download control tells about its offline copy; "Close" closes only this dialog. */
export function OfflineInfoDialog({ info, type }: { info: OfflineInfo; type: ThumbnailType }) {
  const navigator = useNavigator();
  // Read during render because hooks can't run inside the click handler, which closes over this
  // route.
  const route = useRoute();
  const texts = TEXTS[info];
  return (
    <CustomDialog
      title={texts.title}
      body={texts.body[type]}
      direction="horizontal"
      actions={[<TextButton key="close" label="Close" onPressed={() => navigator.removeRoute(route)} />]}
    />
  );
}
