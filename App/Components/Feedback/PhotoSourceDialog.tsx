// The small box that asks where a photo comes from: the camera or the photo library. It is the
// shared popup dialog with one row per source; a tap beside it closes it without a choice.
import React from 'react';
import { useWindowDimensions } from 'react-native';
import { translate } from '../../Localisation/I18n';
import type { ImageSource } from '../../Platform/ImagePicker';
import Colors from '../../Theme/Colors';
import Metrics from '../../Theme/Metrics';
import Icon, { type IconName } from '../Icon';
import PopupDialog, { PopupDialogRow } from '../PopupDialog';

export type PhotoSourceDialogProps = {
  visible: boolean;
  onChoose: (source: ImageSource) => void;
  onClose: () => void;
};

const ROW_HEIGHT = 80;

const ROWS: readonly {
  source: ImageSource;
  icon: IconName<'MaterialIcons'>;
  label: 'imageSourceCamera' | 'imageSourcePicker';
}[] = [
  { source: 'camera', icon: 'photo-camera', label: 'imageSourceCamera' },
  { source: 'library', icon: 'photo', label: 'imageSourcePicker' },
];

export default function PhotoSourceDialog({ visible, onChoose, onClose }: PhotoSourceDialogProps) {
  const { width } = useWindowDimensions();
  return (
    <PopupDialog
      visible={visible}
      onDismiss={onClose}
      dismissLabel={translate('cancel')}
      width={Math.round(width * 0.6)}
      height={ROWS.length * ROW_HEIGHT}
      testID="photo-source"
    >
      {ROWS.map((row) => (
        <PopupDialogRow
          key={row.source}
          label={translate(row.label)}
          icon={
            <Icon family="MaterialIcons" name={row.icon} size={Metrics.icons.medium} color={Colors.blue} />
          }
          onPress={() => onChoose(row.source)}
          testID={`photo-source-${row.source}`}
        />
      ))}
    </PopupDialog>
  );
}
