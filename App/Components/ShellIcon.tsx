// Draws an icon named by the route table (family and glyph), so the table stays plain data.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import type { IconRef } from '../Routes/RouteTree';

export default function ShellIcon({ icon, size, color }: { icon: IconRef; size: number; color: string }) {
  return icon.family === 'FontAwesome' ? (
    <FontAwesome name={icon.name} size={size} color={color} />
  ) : (
    <MaterialIcons name={icon.name} size={size} color={color} />
  );
}
