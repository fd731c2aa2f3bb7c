import { EmberlanceBackButton } from './EmberlanceBackButton.tsx';

/** The shared back button: realm A's. */
export function CustomBackButton() {
  return <EmberlanceBackButton />;
}
