// The map page in a browser: a frame of the page served with the web build. Messages go to the
// frame's window, addressed to the page's own origin.
import React, { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import AppConfig from '../Config/AppConfig';
import type { MapWebViewHandle, MapWebViewProps } from './MapWebViewTypes';
import { packagedAddress } from './PackagedAddress';

const MAP_PAGE: unknown = require('../map.html');

function pageAddress(): string {
  const uri = packagedAddress(MAP_PAGE) ?? '';
  return AppConfig.mapTileUrl ? `${uri}#tiles=${encodeURIComponent(AppConfig.mapTileUrl)}` : uri;
}

function originOf(address: string): string {
  try {
    return new URL(address, window.location.href).origin;
  } catch {
    return window.location.origin;
  }
}

const MapWebView = forwardRef<MapWebViewHandle, MapWebViewProps>(function MapWebView(
  { style, onLoad, onLoadEnd, testID },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const address = useMemo(pageAddress, []);
  // The live map posts twice a second for hours: the address is read once, not at every message.
  const target = useMemo(() => originOf(address), [address]);
  useImperativeHandle(
    ref,
    () => ({
      post: (text: string) => {
        frame.current?.contentWindow?.postMessage(text, target);
      },
    }),
    [target],
  );
  // A frame has one load event; it stands for both the load and the end of loading.
  const loaded = () => {
    onLoad?.();
    onLoadEnd?.();
  };
  return (
    <View style={[styles.container, style]} testID={testID}>
      {React.createElement('iframe', {
        ref: frame,
        src: address,
        title: 'map',
        onLoad: loaded,
        style: frameStyle,
        scrolling: 'no',
        'data-testid': testID ? `${testID}-frame` : undefined,
      })}
    </View>
  );
});

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
});

export default MapWebView;
