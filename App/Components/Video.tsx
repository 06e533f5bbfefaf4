// The video area on the web: the player library is fetched beside the first video shown rather
// than with the start-up bundle, since the first screen draws before any clip could play. Until
// it is there, or while it cannot be fetched (no connection; the next video area tries again),
// the area is drawn empty at its place and size, so nothing moves and nothing breaks.
import React, { useEffect, useRef, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { whenIdle } from '../Platform/Idle';
import type { VideoProps } from '../Platform/VideoArea';

export type { VideoProps };

// Fetched once for every video area; a failed fetch is forgotten, so the next attempt fetches
// again. A loader of its own rather than the start-up's, so that components need nothing of it.
let arrivedArea: ComponentType<VideoProps> | undefined;
let pendingArea: Promise<ComponentType<VideoProps>> | undefined;
const videoArea = {
  current: () => arrivedArea,
  load(): Promise<ComponentType<VideoProps>> {
    pendingArea ??= import('../Platform/VideoArea').then(
      (module) => {
        arrivedArea = module.default;
        return module.default;
      },
      (error: unknown) => {
        pendingArea = undefined;
        throw error;
      },
    );
    return pendingArea;
  },
};

export default function Video(props: VideoProps) {
  const [Area, setArea] = useState(() => videoArea.current());
  const latestOnError = useRef(props.onError);
  useEffect(() => {
    latestOnError.current = props.onError;
  });
  useEffect(() => {
    if (Area) return undefined;
    let live = true;
    // After the screen around it has been drawn: the clip is never what the member waits for.
    const cancel = whenIdle(() => {
      videoArea.load().then(
        (arrived) => {
          if (live) setArea(() => arrived);
        },
        () => {
          if (live) latestOnError.current?.();
        },
      );
    }, 500);
    return () => {
      live = false;
      cancel();
    };
  }, [Area]);
  return Area ? <Area {...props} /> : <View style={props.style} testID={props.testID} />;
}
