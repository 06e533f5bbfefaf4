// The member's note: several lines, growing by one line height with every line break.
import React, { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { translate } from '../../Localisation/I18n';
import Colors from '../../Theme/Colors';
import Fonts from '../../Theme/Fonts';
import Metrics from '../../Theme/Metrics';
import { countLines, noteFieldHeight } from './FeedbackValues';

export type NoteFieldProps = {
  note: string;
  lines: number;
  onChange: (note: string, lines: number) => void;
  readOnly?: boolean;
  onFocus?: () => void;
};

export default function NoteField({ note, lines, onChange, readOnly = false, onFocus }: NoteFieldProps) {
  const [focused, setFocused] = useState(false);
  // A saved log without a note has nothing to read: an empty read-only field would show the
  // placeholder, as though it asked for a note that can no longer be written.
  if (readOnly && note.trim() === '') return null;
  return (
    <TextInput
      testID="feedback-note"
      accessibilityLabel={translate('note')}
      style={[
        styles.field,
        { height: noteFieldHeight(lines) },
        focused && styles.focused,
        readOnly && styles.readOnly,
      ]}
      value={note}
      onChangeText={(text) => onChange(text, countLines(text))}
      onFocus={() => {
        setFocused(true);
        onFocus?.();
      }}
      onBlur={() => setFocused(false)}
      placeholder={translate('note')}
      placeholderTextColor={Colors.placeholder}
      editable={!readOnly}
      multiline
      scrollEnabled={false}
      textAlignVertical="top"
    />
  );
}

const styles = StyleSheet.create({
  field: {
    marginHorizontal: Metrics.doubleBaseMargin,
    paddingHorizontal: Metrics.baseMargin,
    paddingTop: Metrics.baseMargin,
    paddingBottom: Metrics.baseMargin,
    borderWidth: 1,
    borderColor: Colors.gray,
    borderRadius: Metrics.borderRadius,
    color: Colors.darkGray,
    fontFamily: Fonts.type.base,
    fontSize: Fonts.size.medium,
    lineHeight: 16,
    backgroundColor: Colors.snow,
  },
  // The field's own border marks the focus; the browser's outline would sit beside it.
  focused: {
    borderColor: Colors.blue,
    outlineWidth: 0,
  },
  readOnly: {
    backgroundColor: '#f6f6f6',
  },
});
