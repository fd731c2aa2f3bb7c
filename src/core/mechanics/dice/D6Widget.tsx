/*
 * Draws a D6 face by choosing the D6 pictures of `DieFaceImage`.
 */
import { DieFaceImage } from './DieFaceImage.tsx';

export function D6Widget({ face }: { face: number }) {
  return <DieFaceImage die="D6" face={face} />;
}
