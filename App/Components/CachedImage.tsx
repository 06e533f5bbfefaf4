// A picture through expo-image's disk cache: a remote address or a packaged picture. A calm
// placeholder in the caller's colour (with an optional mark drawn on it) stands behind it while it
// loads, and stays alone when the picture cannot be loaded, so no broken-image glyph ever shows.
import { Image } from 'expo-image';
import React, { useState, type ReactNode } from 'react';
import { StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

export type CachedImageSource = string | ImageSourcePropType | null | undefined;

export type CachedImageProps = {
  /** A remote address, or a packaged picture (`require`); nothing draws the placeholder alone. */
  source: CachedImageSource;
  /** The placeholder's ground while the picture loads or when it fails. */
  placeholderColor: string;
  /** Drawn centred on the placeholder, e.g. a faint icon; hidden once the picture is shown. */
  placeholder?: ReactNode;
  contentFit?: 'cover' | 'contain' | 'fill';
  /** Outer box: size, corner radius (the picture is clipped to it), position. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** A picture that only decorates (the default) is hidden from screen readers. */
  accessibilityLabel?: string;
};

type Status = 'loading' | 'shown' | 'failed';

function toExpoSource(source: CachedImageSource) {
  if (typeof source === 'string') return source.trim() === '' ? null : { uri: source };
  return source ?? null;
}

const sourceKey = (source: CachedImageSource) => (typeof source === 'string' ? source : String(source ?? ''));

export default function CachedImage({
  source,
  placeholderColor,
  placeholder,
  contentFit = 'cover',
  style,
  testID,
  accessibilityLabel,
}: CachedImageProps) {
  const expoSource = toExpoSource(source);
  const key = sourceKey(source);
  // The status belongs to one source: a new address starts loading again.
  const [state, setState] = useState<{ key: string; status: Status }>({ key, status: 'loading' });
  const status: Status = expoSource === null ? 'failed' : state.key === key ? state.status : 'loading';
  const settle = (next: Status) => setState({ key, status: next });

  return (
    <View
      style={[styles.box, { backgroundColor: placeholderColor }, style]}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      importantForAccessibility={accessibilityLabel !== undefined ? 'yes' : 'no-hide-descendants'}
    >
      {status !== 'shown' && placeholder ? (
        <View style={styles.mark} testID={testID ? `${testID}-placeholder` : undefined}>
          {placeholder}
        </View>
      ) : null}
      {expoSource !== null && status !== 'failed' ? (
        <Image
          key={key}
          source={expoSource}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy="memory-disk"
          transition={150}
          recyclingKey={key}
          accessible={false}
          // The picture itself is never announced: the box above carries the label, if any.
          accessibilityLabel=""
          onLoad={() => settle('shown')}
          onError={() => settle('failed')}
          testID={testID ? `${testID}-picture` : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  mark: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
