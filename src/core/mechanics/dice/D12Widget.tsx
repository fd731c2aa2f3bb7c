/*
 * Draws a D12 face by choosing the D12 pictures of `DieFaceImage`.
 */
import { DieFaceImage } from './DieFaceImage.tsx';

export function D12Widget({ face }: { face: number }) {
  return <DieFaceImage die="D12" face={face} />;
}
