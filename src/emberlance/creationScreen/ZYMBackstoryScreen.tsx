/*
 * Shows a creation step with a sign picture, the knight's title and the start of his story, and
 * leads on to the step for his stats. It stores nothing itself: what it was given is handed on
 * unchanged to the next screen. One fade style is shared by its four parts, so they appear
 * together.
 */
import { useNavigator } from '../../platform/navigator/index.ts';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import { EmberlanceGameButton } from '../commonWidgets/EmberlanceGameButton.tsx';
import { BACKSTORY } from './creationTexts.ts';
import type { NameAndTitle } from './creationFlow.ts';
import { pushCreationStep } from './creationRoutes.tsx';
import { ZYMRollStatsScreen } from './ZYMRollStatsScreen.tsx';
import { fade, useFadeIn, useTopRouteAction, ZymCreationFrame } from './ZymCreationFrame.tsx';

export const NAME_SIGN = 'assets/images/emberlance/character/name_sign.png';

/** The second step: the knight's title and his story; his name is not shown here. */
export function ZYMBackstoryScreen({
  characterId,
  nameAndTitle,
}: {
  characterId: string;
  /**
   * Only the title is read here, and a missing one leaves its line blank; the whole object still
   * travels on.
   */
  nameAndTitle: NameAndTitle;
}) {
  const navigator = useNavigator();
  const visibility = useFadeIn(100);
  const onTop = useTopRouteAction();
  // Both values are captured by the builder, which is how the next step receives them.
  const continueToStats = onTop(() =>
    pushCreationStep(navigator, '/zym-roll-stats', () => (
      <ZYMRollStatsScreen characterId={characterId} nameAndTitle={nameAndTitle} />
    )),
  );
  // Spread last into each part's style, so the fade wins over an equal property set before it. The
  // story box shows just the first three paragraphs of the backstory, keyed by their text, which
  // therefore must differ from one another.
  const shown = fade(visibility);
  return (
    <ZymCreationFrame name="lw-zym-backstory">
      <img src={NAME_SIGN} alt="" style={{ width: '100%', height: 'auto', ...shown }} />
      <p
        style={{
          ...CustomTextTheme.normalText,
          fontSize: 20,
          fontWeight: 700,
          margin: 0,
          textAlign: 'center',
          ...shown,
        }}
      >
        {nameAndTitle['title'] ?? ''}
      </p>
      <div className="lw-zym-backstory-box" style={{ ...shown }}>
        {BACKSTORY.slice(0, 3).map((paragraph) => (
          <p key={paragraph} style={{ ...CustomTextTheme.normalText, margin: '0 0 12px' }}>
            {paragraph}
          </p>
        ))}
      </div>
      <div style={{ width: '100%', display: 'flex', justifyContent: 'center', ...shown }}>
        <EmberlanceGameButton text="Continue" onPressed={continueToStats} />
      </div>
    </ZymCreationFrame>
  );
}
