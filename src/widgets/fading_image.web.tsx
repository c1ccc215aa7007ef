import { useState, type CSSProperties } from 'react';

import { appImages } from './images';
import { drawnBefore, noteDrawn, type FadingImageProps } from './network_image_parts';

/**
 * The browser's fading image: two plain pictures whose opacity the browser fades (placeholder
 * out over 300 ms, ease-out; picture in over 700 ms, ease-in), so a list that builds rows while
 * it scrolls runs no script per frame for them. A picture drawn before in this run shows at
 * once. Decoded off the main thread.
 */
export function FadingImage({ url, width, height, fit = 'cover', placeholder }: FadingImageProps) {
  const [shown] = useState(() => drawnBefore(url));
  const [loaded, setLoaded] = useState(shown);
  const box: CSSProperties = {
    position: 'absolute',
    left: 0,
    top: 0,
    width,
    height,
    objectFit: fit,
  };
  return (
    <>
      {shown ? null : (
        <img
          data-testid="custom-image-placeholder"
          alt=""
          draggable={false}
          src={assetUri(appImages[placeholder])}
          style={{ ...box, opacity: loaded ? 0 : 1, transition: 'opacity 300ms ease-out' }}
        />
      )}
      <img
        data-testid="custom-image-picture"
        alt=""
        draggable={false}
        decoding="async"
        src={url}
        onLoad={() => {
          noteDrawn(url);
          setLoaded(true);
        }}
        style={
          shown ? box : { ...box, opacity: loaded ? 1 : 0, transition: 'opacity 700ms ease-in' }
        }
      />
    </>
  );
}

/** An asset picture's address: the web export gives the asset as `{ uri, width, height }`. */
function assetUri(source: unknown): string | undefined {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source != null && 'uri' in source) {
    return typeof source.uri === 'string' ? source.uri : undefined;
  }
  return undefined;
}
