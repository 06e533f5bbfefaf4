// One of the client's own pictures, drawn to fill its box, in a browser: a plain image element
// scaled by the browser (`object-fit`), which draws the launch's pictures (preloaded before the
// first screen) as react-native-web's image view would, without its loader in the first screen's
// bundle. The pictures are decoration: the screens name what they show.
import type { ReactElement } from 'react';
import { StyleSheet, type ImageStyle } from 'react-native';
import { packagedAddress } from '../Platform/PackagedAddress';
import type { PictureProps } from './PictureTypes';

export type { PictureProps };

type CreateElement = (type: string, props: Record<string, unknown>) => ReactElement;
// react-native-web's own element factory, which turns the style and test id into the element's
// attributes as its views do. Required by path: the package ships no types for it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const createElement: CreateElement = require('react-native-web/dist/exports/createElement').default;

export default function Picture({ source, style, resizeMode, testID }: PictureProps) {
  return createElement('img', {
    src: packagedAddress(source) ?? undefined,
    alt: '',
    draggable: false,
    style: [styles.picture, style, { objectFit: resizeMode } as ImageStyle],
    testID,
  });
}

const styles = StyleSheet.create({
  picture: { objectPosition: 'center' } as ImageStyle,
});
