// The camera control of a feedback form: it closes the keyboard, asks for the photo's source and
// opens the device's picker with the log-photo settings. A picked photo reaches `onPhoto`; a
// cancelled or failed pick changes nothing.
import React, { useRef, useState } from 'react';
import Icon from '../Icon';
import { Keyboard, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { translate } from '../../Localisation/I18n';
import { LOG_PHOTO, pickImage, type ImageSource } from '../../Platform/ImagePicker';
import { jpegDataAddress } from '../../Platform/ImageSizing';
import Colors from '../../Theme/Colors';
import PhotoSourceDialog from './PhotoSourceDialog';

export type ChosenPhoto = {
  /** Data address of the JPEG, for showing it at once. */
  photo: string;
  /** The JPEG as base64 text, for sending it with the log. */
  photoBackend: string;
  /** Width divided by height. */
  aspectRatio: number;
};

export type PhotoChooserProps = {
  onPhoto: (photo: ChosenPhoto) => void;
  style?: StyleProp<ViewStyle>;
};

const SIZE = 56;

export default function PhotoChooser({ onPhoto, style }: PhotoChooserProps) {
  const [asking, setAsking] = useState(false);
  const mounted = useRef(true);
  React.useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const choose = async (source: ImageSource) => {
    setAsking(false);
    const picked = await pickImage({ source, ...LOG_PHOTO });
    if (!picked || !mounted.current) return;
    onPhoto({
      photo: jpegDataAddress(picked.base64),
      photoBackend: picked.base64,
      aspectRatio: picked.width / picked.height,
    });
  };

  return (
    <>
      <Pressable
        style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
        onPress={() => {
          Keyboard.dismiss();
          setAsking(true);
        }}
        testID="feedback-camera"
        accessibilityRole="button"
        accessibilityLabel={translate('imageSourceCamera')}
        hitSlop={8}
      >
        <Icon family="MaterialIcons" name="photo-camera" size={28} color={Colors.snow} />
      </Pressable>
      <PhotoSourceDialog
        visible={asking}
        onChoose={(source) => void choose(source)}
        onClose={() => setAsking(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.blue,
    borderWidth: 2,
    borderColor: Colors.snow,
  },
  pressed: {
    opacity: 0.7,
  },
});
