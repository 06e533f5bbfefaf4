// The video area on the web: the player library is fetched beside the first video shown rather
// than with the start-up bundle, since the first screen draws before any clip could play. Until
// it is there, or while it cannot be fetched (no connection; the next video area tries again),
// the area is drawn empty at its place and size, so nothing moves and nothing breaks.
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { createScreenLoader } from '../Routes/ScreenLoader';
import type { VideoProps } from './VideoArea';

export type { VideoProps };

const videoArea = createScreenLoader(() => import('./VideoArea'));

export default function Video(props: VideoProps) {
  const [Area, setArea] = useState(() => videoArea.current());
  useEffect(() => {
    if (Area) return undefined;
    let live = true;
    videoArea.load().then(
      (arrived) => {
        if (live) setArea(() => arrived);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Area]);
  return Area ? <Area {...props} /> : <View style={props.style} testID={props.testID} />;
}
