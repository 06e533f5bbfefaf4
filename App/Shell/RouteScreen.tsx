// Draws a route's screen from the route table: the placeholder for a route without a module, the
// screen itself once its module is in (synchronously, so a route's element type never changes
// between renders), and otherwise the waiting ground or the no-connection notice of LazyScreen.
// A screen that fails to draw is held inside its route by the error boundary.
import React from 'react';
import { View } from 'react-native';
import { translate } from '../Localisation/I18n';
import LazyScreen from './LazyScreen';
import { noticeStyles } from './NoticeStyles';
import ScreenErrorBoundary from './ScreenErrorBoundary';
import { screenEntry } from '../Routes/RouteTree';
import { useShellParts } from '../WebStart';
import { loaderFor } from './ScreenLoaders';

/** The placeholder is one of the shell's parts (see ShellParts); the ground stands until it is in. */
function Placeholder() {
  const { parts } = useShellParts();
  return parts ? <parts.PlaceholderScreen /> : <View style={noticeStyles.centred} />;
}

export function RouteScreen({ routeName }: { routeName: string }) {
  const loader = loaderFor(routeName);
  if (!loader) return <Placeholder />;
  const entry = screenEntry(routeName)?.header;
  const header = { kind: entry?.kind ?? 'none', title: entry?.title ? translate(entry.title) : undefined };
  return (
    <ScreenErrorBoundary routeName={routeName} header={header}>
      <LazyScreen loader={loader} header={header} />
    </ScreenErrorBoundary>
  );
}
