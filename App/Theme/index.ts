/*
 * Gathers the theme's four parts so that one import reaches them.
 */
import Colors from './Colors';
import Fonts from './Fonts';
import Images from './Images';
import Metrics from './Metrics';

export { Colors, Fonts, Images, Metrics };
