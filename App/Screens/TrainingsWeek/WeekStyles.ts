// The layout the week-closing and week-creation screens share: white ground, the profile header
// under the screen header, then a centred title and text.
import { StyleSheet } from 'react-native';
import Colors from '../../Theme/Colors';
import Fonts from '../../Theme/Fonts';
import Metrics from '../../Theme/Metrics';

export const weekStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.snow },
  profile: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.gray },
  content: {
    flexGrow: 1,
    paddingHorizontal: Metrics.doubleBaseMargin * 1.5,
    paddingTop: Metrics.doubleBaseMargin * 1.5,
    paddingBottom: Metrics.doubleBaseMargin,
  },
  title: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.h1,
    color: Colors.background,
    textAlign: 'center',
    marginBottom: Metrics.baseMargin + Metrics.halfBaseMargin,
  },
  text: {
    fontSize: Fonts.size.regular,
    lineHeight: 24,
    color: Colors.darkGray,
    textAlign: 'center',
  },
});
