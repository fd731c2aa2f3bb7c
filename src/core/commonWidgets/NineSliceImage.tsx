import { useEffect, useState, type CSSProperties } from 'react';

interface NineSliceImageProps {
  src: string;
  style?: CSSProperties;
}

interface NaturalSize {
  src: string;
  width: number;
  height: number;
}

function useNaturalSize(src: string): NaturalSize | undefined {
  const [size, setSize] = useState<NaturalSize>();
  useEffect(() => {
    const image = new Image();
    image.onload = () => setSize({ src, width: image.naturalWidth, height: image.naturalHeight });
    image.src = src;
    return () => {
      image.onload = null;
    };
  }, [src]);
  return size?.src === src ? size : undefined;
}

/**
 * A picture that fills its box by stretching only the one-pixel row and column through its centre:
 * the parts around them keep their size (shrinking together only when the box is smaller).
 */
export function NineSliceImage({ src, style }: NineSliceImageProps) {
  const size = useNaturalSize(src);
  let slicing: CSSProperties = {};
  if (size) {
    const left = Math.floor(size.width / 2);
    const top = Math.floor(size.height / 2);
    const right = Math.max(0, size.width - left - 1);
    const bottom = Math.max(0, size.height - top - 1);
    slicing = {
      borderStyle: 'solid',
      borderWidth: 0,
      borderImageSource: `url("${src}")`,
      borderImageSlice: `${top} ${right} ${bottom} ${left} fill`,
      borderImageWidth: `${top}px ${right}px ${bottom}px ${left}px`,
      borderImageRepeat: 'stretch',
    };
  }
  return (
    <div className="lw-nine-slice" data-src={src} style={{ boxSizing: 'border-box', ...style, ...slicing }} />
  );
}
