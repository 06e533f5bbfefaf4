// The client's own pictures on the web, by role: WebP forms at the size a phone draws them, made
// with the device forms by scripts/render-images.mjs.
import type { ImageSourcePropType } from 'react-native';
import type DeviceImages from './Images';

const Images = {
  login: require('../Images/web/login.webp') as ImageSourcePropType,
  logoShadow: require('../Images/web/logoShadow.webp') as ImageSourcePropType,
  logoBlack: require('../Images/web/logoBlack.webp') as ImageSourcePropType,
  defaultUser: require('../Images/web/defaultUser.webp') as ImageSourcePropType,
  defaultTracking: require('../Images/web/defaultTracking.webp') as ImageSourcePropType,
} as const satisfies Record<keyof typeof DeviceImages, ImageSourcePropType>;

export default Images;
