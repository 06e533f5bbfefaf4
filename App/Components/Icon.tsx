// An icon glyph on a device: drawn by the icon sets, which load their TrueType fonts themselves.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import type { IconProps } from './IconTypes';

export type { IconName, IconProps } from './IconTypes';

export default function Icon({ family, name, ...props }: IconProps) {
  return family === 'FontAwesome' ? (
    <FontAwesome name={name} {...props} />
  ) : (
    <MaterialIcons name={name} {...props} />
  );
}
