// The side drawer's panel over the drawer's items: the menu sliding in from the left edge over a
// darkened backdrop, which closes the drawer when pressed.
import React from 'react';
import { useWindowDimensions } from 'react-native';
import DrawerMenu from '../Components/DrawerMenu';
import { translate } from '../Localisation/I18n';
import DrawerSlide from './DrawerSlide';

const DRAWER_MAX_WIDTH = 300;

type DrawerPanelProps = { open: boolean; onClose(): void };

export default function DrawerPanel({ open, onClose }: DrawerPanelProps) {
  const { width } = useWindowDimensions();
  const panelWidth = Math.min(DRAWER_MAX_WIDTH, Math.round(width * 0.8));
  return (
    <DrawerSlide
      open={open}
      panelWidth={panelWidth}
      backdropLabel={translate('closeMenu')}
      onBackdropPress={onClose}
    >
      <DrawerMenu />
    </DrawerSlide>
  );
}
