import { useState } from 'react';

import type { NetworkPictureProps } from './NetworkPicture';

export type { PictureFit } from './NetworkPicture';

/**
 * A plain image element: the browser already fits, places and fades a picture, so the web needs
 * no image component of its own (the dashboard draws several).
 */
export function NetworkPicture({
  uri,
  fit,
  position = 'center',
  fadeInMs,
  label = '',
  onSize,
  testID,
}: NetworkPictureProps) {
  // The address that has arrived: a new address is hidden again until it has.
  const [arrived, setArrived] = useState<string>();
  return (
    <img
      src={uri}
      alt={label}
      draggable={false}
      data-testid={testID}
      onLoad={(e) => {
        setArrived(uri);
        onSize?.({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight });
      }}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: fit,
        objectPosition: position,
        // Drawn only once it has arrived: a picture that fails leaves the box empty, without
        // the browser's broken-image sign.
        opacity: arrived === uri ? 1 : 0,
        ...(fadeInMs === undefined ? null : { transition: `opacity ${fadeInMs}ms` }),
      }}
    />
  );
}
