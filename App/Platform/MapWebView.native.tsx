// The map page on a device: the packaged page in a web view with scripting and DOM storage on, no
// scrolling, no automatic insets and no scaling to fit. The tile address is set before the page's
// own scripts run.
import { Asset } from 'expo-asset';
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import AppConfig from '../Config/AppConfig';
import type { MapWebViewHandle, MapWebViewProps } from './MapWebViewTypes';

const ANDROID_PAGE = 'file:///android_asset/map.html';
const MAP_PAGE = require('../map.html') as number;

const beforeLoad = `window.KORVALO_MAP_TILES = ${JSON.stringify(AppConfig.mapTileUrl)}; true;`;

/** Android keeps the page among the app's assets; elsewhere it is the bundled asset's local file. */
function usePageAddress(): string | null {
  const [address, setAddress] = useState<string | null>(Platform.OS === 'android' ? ANDROID_PAGE : null);
  useEffect(() => {
    if (address) return;
    let live = true;
    Asset.fromModule(MAP_PAGE)
      .downloadAsync()
      .then((asset) => {
        if (live) setAddress(asset.localUri ?? asset.uri);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [address]);
  return address;
}

const MapWebView = forwardRef<MapWebViewHandle, MapWebViewProps>(function MapWebView(
  { style, onLoad, onLoadEnd, testID },
  ref,
) {
  const view = useRef<WebView>(null);
  const address = usePageAddress();
  useImperativeHandle(ref, () => ({ post: (text: string) => view.current?.postMessage(text) }), []);
  if (!address) return null;
  return (
    <WebView
      ref={view}
      testID={testID}
      style={[styles.page, style]}
      source={{ uri: address }}
      originWhitelist={['file://*']}
      allowFileAccess
      javaScriptEnabled
      domStorageEnabled
      scrollEnabled={false}
      automaticallyAdjustContentInsets={false}
      scalesPageToFit={false}
      injectedJavaScriptBeforeContentLoaded={beforeLoad}
      onLoad={onLoad}
      onLoadEnd={onLoadEnd}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});

export default MapWebView;
