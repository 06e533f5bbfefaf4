// An icon glyph on the web: the glyph's character in the family's woff2 subset, whose face the
// page declares (scripts/lib/font-preload.mjs), drawn as the device's icon sets draw theirs.
import React from 'react';
import faces from '../Theme/webfonts/faces.json';
import glyphs from '../Theme/webfonts/icon-glyphs.json';
import Text from './AppText';
import type { IconFamily, IconProps } from './IconTypes';

export type { IconFamily, IconName, IconProps, IconRef } from './IconTypes';

// The face each family is declared under on the page (the names the device's icon sets register).
const ICON_FACES = Object.fromEntries(
  faces.flatMap((face) => ('icons' in face ? [[face.icons, face.family]] : [])),
) as Readonly<Record<IconFamily, string>>;

export default function Icon({ family, name, size, color, style, testID }: IconProps) {
  const codePoint: number | undefined = (glyphs[family] as Readonly<Record<string, number>>)[name];
  return (
    <Text
      selectable={false}
      testID={testID}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: ICON_FACES[family], fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {codePoint === undefined ? '' : String.fromCodePoint(codePoint)}
    </Text>
  );
}
