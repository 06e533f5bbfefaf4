// The spinner of a screen whose module takes noticeably long to arrive.
import React from 'react';
import { ActivityIndicator } from 'react-native';
import { translate } from '../Localisation/I18n';
import Colors from '../Theme/Colors';

export default function LoadingIndicator() {
  return <ActivityIndicator color={Colors.blue} size="large" accessibilityLabel={translate('loading')} />;
}
