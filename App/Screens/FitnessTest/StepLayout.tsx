// The frame of the fitness test's question steps: the header with the step title (kind and title
// from the route table), the step's content on white, an optional footer note and the full-width
// button that leads on.
import { StatusBar } from 'expo-status-bar';
import React, { type ReactNode } from 'react';
import Icon from '../../Components/Icon';
import { ScrollView, StyleSheet, View } from 'react-native';
import Text from '../../Components/AppText';
import FullButton from '../../Components/FullButton';
import ScreenHeader from '../../Components/ScreenHeader';
import { translate, type TranslationKey } from '../../Localisation/I18n';
import Colors from '../../Theme/Colors';
import Fonts from '../../Theme/Fonts';
import Metrics from '../../Theme/Metrics';

export type StepLayoutProps = {
  /** Catalogue key of the step's own title, above its content. */
  title?: TranslationKey;
  /** Catalogue key of the privacy note above the button. */
  footer?: TranslationKey;
  buttonText: string;
  onNext: () => void;
  /** Id of the step's root; the button is `<testID>-next`. */
  testID: string;
  children?: ReactNode;
  /** Laid over the whole step, last (a drop-down alert). */
  overlay?: ReactNode;
};

export default function StepLayout({
  title,
  footer,
  buttonText,
  onNext,
  testID,
  children,
  overlay,
}: StepLayoutProps) {
  return (
    <View style={styles.screen} testID={testID}>
      <StatusBar style="dark" />
      <ScreenHeader />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {title ? (
          <Text style={styles.title} accessibilityRole="header">
            {translate(title)}
          </Text>
        ) : null}
        {children}
      </ScrollView>
      {footer ? <StepFooter text={translate(footer)} /> : null}
      <FullButton
        text={buttonText}
        onPress={onNext}
        testID={`${testID}-next`}
        accessibilityLabel={buttonText}
      />
      {overlay}
    </View>
  );
}

function StepFooter({ text }: { text: string }) {
  return (
    <View style={styles.footer}>
      <Icon
        family="FontAwesome"
        name="lock"
        size={Metrics.icons.tiny}
        color={Colors.lightGray}
        style={styles.footerIcon}
      />
      <Text style={styles.footerText}>{text}</Text>
    </View>
  );
}

/** A small label above a control, as the steps use for gender, height and weight. */
export function FieldLabel({ children, tone = 'light' }: { children: string; tone?: 'light' | 'dark' }) {
  return <Text style={[styles.label, tone === 'dark' && styles.labelOnDark]}>{children}</Text>;
}

export const stepStyles = StyleSheet.create({
  paragraph: {
    fontSize: Fonts.size.regular,
    lineHeight: 24,
    color: Colors.darkGray,
    marginBottom: Metrics.doubleBaseMargin,
  },
});

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.snow,
  },
  body: {
    flex: 1,
  },
  content: {
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingTop: Metrics.doubleBaseMargin,
    paddingBottom: Metrics.doubleBaseMargin * 2,
  },
  title: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.h1,
    lineHeight: 32,
    color: Colors.black,
    marginBottom: Metrics.doubleBaseMargin + Metrics.baseMargin,
  },
  label: {
    fontSize: Fonts.size.small,
    letterSpacing: 1,
    color: Colors.lightGray,
    textTransform: 'uppercase',
    marginBottom: Metrics.baseMargin,
  },
  labelOnDark: {
    color: Colors.placeholder,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingVertical: Metrics.baseMargin + Metrics.halfBaseMargin,
  },
  footerIcon: {
    marginRight: Metrics.baseMargin,
  },
  footerText: {
    flexShrink: 1,
    fontSize: Fonts.size.small,
    lineHeight: 18,
    color: Colors.lightGray,
    textAlign: 'center',
  },
});
