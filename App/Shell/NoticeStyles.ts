// The looks shared by the full-screen notices (the no-connection and failure notices, the
// placeholder) and the waiting ground, apart from the notices themselves, which the first screen
// does not draw.
import { StyleSheet } from 'react-native';
import Colors from '../Theme/Colors';
import Fonts from '../Theme/Fonts';
import Metrics from '../Theme/Metrics';

export const noticeStyles = StyleSheet.create({
  /** The round, lightly tinted ground of a notice's icon. */
  badge: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: 'rgba(66, 124, 252, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Metrics.doubleBaseMargin,
  },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Metrics.doubleBaseMargin,
    backgroundColor: Colors.snow,
  },
  title: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.h5,
    color: Colors.darkGray,
    textAlign: 'center',
    marginBottom: Metrics.baseMargin,
  },
  text: {
    fontFamily: Fonts.type.base,
    fontSize: Fonts.size.regular,
    color: Colors.lightGray,
    textAlign: 'center',
    lineHeight: 22,
    maxWidth: 320,
  },
});
