// The photo of a feedback screen: the stored one of a saved log (measured, so that the full-screen
// view shows it in its own proportions) or the one just chosen, and opening it full screen.
import { useEffect, useState } from 'react';
import Media, { type LogKind } from '../../Clients/Media';
import { imageSize } from '../../Platform/RemoteImageSize';
import { useNavigation } from '../../Routes/hooks';

export type FeedbackPhoto = { photo: string | null; photoBackend: string | null; aspectRatio: number };

export function useFeedbackPhoto(stored: string | null, readOnly: boolean, log: LogKind) {
  const navigation = useNavigation();
  const [photo, setPhoto] = useState<FeedbackPhoto>({ photo: stored, photoBackend: null, aspectRatio: 1 });

  useEffect(() => {
    if (!readOnly || stored === null) return undefined;
    let current = true;
    void imageSize(Media.logPhoto(log, stored)).then((size) => {
      if (current && size) setPhoto((before) => ({ ...before, aspectRatio: size.width / size.height }));
    });
    return () => {
      current = false;
    };
  }, [readOnly, stored, log]);

  const openPhoto = () => {
    if (photo.photo === null) return;
    navigation.navigate('PhotoFullscreen', {
      photo: photo.photo,
      aspectRatio: photo.aspectRatio,
      readOnly,
      log,
    });
  };

  return { photo, setPhoto, openPhoto };
}
