// Draws a screen whose module may still be on its way. An arrived screen is drawn at once; while
// it is fetched the screen's ground stays calm (an indicator shows only if the wait is noticeable);
// a fetch that fails (no connection) shows the screen's header and a calm notice with a retry, so
// the member is never left with a blank page and can still reach the drawer or go back. The
// indicator and the notice are the shell's parts (see ShellParts).
import React, { useContext, useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';
import type { HeaderKind } from '../Components/ScreenHeader';
import { translate } from '../Localisation/I18n';
import DeferredNotice from './DeferredNotice';
import { ScreenDrawnContext } from '../Routes/hooks';
import { noticeStyles } from './NoticeStyles';
import { useShellParts, type ScreenLoader } from '../WebStart';

/** A wait shorter than this shows nothing but the screen's ground. */
export const LOADING_INDICATOR_DELAY_MS = 400;

export type LazyScreenProps = {
  loader: ScreenLoader;
  /** The header the screen would draw, for the notice when it cannot be fetched. */
  header: { kind: HeaderKind; title?: string };
};

type Phase = 'waiting' | 'failed';

function Loading() {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setVisible(true), LOADING_INDICATOR_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  const { parts } = useShellParts({ needed: visible });
  return (
    <View style={noticeStyles.centred} testID="screen-loading">
      {visible && parts ? <parts.LoadingIndicator /> : null}
    </View>
  );
}

function Unavailable({
  header,
  onRetry,
  attempt,
}: {
  header: LazyScreenProps['header'];
  onRetry(): void;
  attempt: number;
}) {
  return (
    <DeferredNotice
      attempt={attempt}
      header={header}
      icon="plug"
      title={translate('screenOfflineTitle')}
      text={translate('screenOfflineText')}
      retry={translate('screenOfflineRetry')}
      onRetry={onRetry}
      testID="screen-unavailable"
    />
  );
}

export default function LazyScreen({ loader, header }: LazyScreenProps) {
  const [Screen, setScreen] = useState(() => loader.current());
  const [phase, setPhase] = useState<Phase>('waiting');
  const [attempt, setAttempt] = useState(0);
  // The notice of a failed fetch is drawn too: its retry must take presses.
  const drawn = Screen !== undefined || phase === 'failed';
  const reportDrawn = useContext(ScreenDrawnContext);
  useLayoutEffect(() => {
    reportDrawn?.(drawn);
  }, [drawn, reportDrawn]);

  useEffect(() => {
    if (Screen) return undefined;
    let live = true;
    loader.load().then(
      (arrived) => {
        if (live) setScreen(() => arrived);
      },
      () => {
        if (live) setPhase('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [Screen, loader, attempt]);

  if (Screen) return <Screen />;
  if (phase === 'failed') {
    return (
      <Unavailable
        attempt={attempt}
        header={header}
        onRetry={() => {
          setPhase('waiting');
          setAttempt((count) => count + 1);
        }}
      />
    );
  }
  return <Loading />;
}
