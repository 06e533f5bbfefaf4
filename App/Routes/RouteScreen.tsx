// Draws a route's screen from the route table: the placeholder for a route without a module, the
// screen itself once its module is in (synchronously, so a route's element type never changes
// between renders), and otherwise the waiting ground or the no-connection notice of LazyScreen.
import React from 'react';
import { translate } from '../Localisation/I18n';
import LazyScreen from './LazyScreen';
import PlaceholderScreen from './PlaceholderScreen';
import { screenEntry } from './RouteTree';
import { loaderFor } from './ScreenLoaders';

export { loadAllScreens, loadEagerScreens } from './ScreenLoaders';

export function RouteScreen({ routeName }: { routeName: string }) {
  const loader = loaderFor(routeName);
  if (!loader) return <PlaceholderScreen />;
  const header = screenEntry(routeName)?.header;
  return (
    <LazyScreen
      loader={loader}
      header={{ kind: header?.kind ?? 'none', title: header?.title ? translate(header.title) : undefined }}
    />
  );
}
