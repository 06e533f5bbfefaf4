// The small box that asks where a photo comes from: the camera or the photo library. It opens
// with a scaling animation; a tap beside it closes it without a choice.
import React, { useEffect, useState } from 'react';
import Icon, { type IconName } from '../Icon';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { translate } from '../../Localisation/I18n';
import type { ImageSource } from '../../Platform/ImagePicker';
import Colors from '../../Theme/Colors';
import Fonts from '../../Theme/Fonts';
import Metrics from '../../Theme/Metrics';
import Text from '../AppText';

export type PhotoSourceDialogProps = {
  visible: boolean;
  onChoose: (source: ImageSource) => void;
  onClose: () => void;
};

const ROW_HEIGHT = 80;
const useNativeDriver = Platform.OS !== 'web';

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
  const [scale] = useState(() => new Animated.Value(0.6));

  useEffect(() => {
    if (!visible) return undefined;
    scale.setValue(0.6);
    const animation = Animated.timing(scale, {
      toValue: 1,
      duration: 180,
      easing: Easing.out(Easing.back(1.5)),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [visible, scale]);

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          testID="photo-source-backdrop"
          accessibilityRole="button"
          accessibilityLabel={translate('cancel')}
        />
        <Animated.View
          style={[styles.box, { width: Math.round(width * 0.6), transform: [{ scale }] }]}
          testID="photo-source-dialog"
        >
          {ROWS.map((row, index) => (
            <Pressable
              key={row.source}
              style={({ pressed }) => [styles.row, index > 0 && styles.divider, pressed && styles.pressed]}
              onPress={() => onChoose(row.source)}
              testID={`photo-source-${row.source}`}
              accessibilityRole="button"
              accessibilityLabel={translate(row.label)}
            >
              <Icon family="MaterialIcons" name={row.icon} size={Metrics.icons.medium} color={Colors.blue} />
              <Text style={styles.label} numberOfLines={2}>
                {translate(row.label)}
              </Text>
            </Pressable>
          ))}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  box: {
    height: 2 * ROW_HEIGHT,
    borderRadius: Metrics.borderRadius,
    backgroundColor: Colors.snow,
    overflow: 'hidden',
  },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.doubleBaseMargin,
  },
  divider: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.gray,
  },
  pressed: {
    backgroundColor: '#f0f4ff',
  },
  label: {
    flex: 1,
    marginLeft: Metrics.baseMargin,
    color: Colors.darkGray,
    fontSize: Fonts.size.medium,
  },
});
