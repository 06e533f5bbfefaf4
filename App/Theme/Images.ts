// The client's own pictures, by role.
import type { ImageSourcePropType } from 'react-native';

const Images = {
  /** Full-screen mountain ground of the start-up and first fitness-test screens. */
  login: require('../Images/login.jpg') as ImageSourcePropType,
  /** White logo with a soft shadow, for dark grounds (the login screen). */
  logoShadow: require('../Images/logoShadow.png') as ImageSourcePropType,
  /** Black logo for the drawer menu. */
  logoBlack: require('../Images/logoBlack.png') as ImageSourcePropType,
  /** Stand-in for a member without a profile picture. */
  defaultUser: require('../Images/defaultUser.png') as ImageSourcePropType,
  /** Stand-in for a tracked activity without a photo. */
  defaultTracking: require('../Images/defaultTracking.jpg') as ImageSourcePropType,
} as const;

export default Images;
