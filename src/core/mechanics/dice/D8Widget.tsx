/*
 * Draws a D8 face by choosing the D8 pictures of `DieFaceImage`.
 */
import { DieFaceImage } from './DieFaceImage.tsx';

export function D8Widget({ face }: { face: number }) {
  return <DieFaceImage die="D8" face={face} />;
}
