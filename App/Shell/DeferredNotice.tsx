// A notice in place of a screen, drawn with the shell's parts (see ShellParts). Were those not to
// arrive either (the connection went before they came), the notice's texts stand on the calm
// ground instead, and a press anywhere on it tries again, so the member is never left with a
// blank page.
import React from 'react';
import { View } from 'react-native';
import Text from '../Components/AppText';
import PressArea from '../Components/PressArea';
import { noticeStyles } from './NoticeStyles';
import { useShellParts, type ModuleLoader, type ShellPartsModule } from '../WebStart';
import type { ScreenNoticeProps } from './ScreenNotice';

export type DeferredNoticeProps = ScreenNoticeProps & {
  /** Counts the member's retries, each of which fetches the parts again after a failure. */
  attempt?: number;
  loader?: ModuleLoader<ShellPartsModule>;
};

export default function DeferredNotice({ attempt, loader, ...notice }: DeferredNoticeProps) {
  const { parts, failed } = useShellParts({ attempt, loader });
  if (parts) return <parts.ScreenNotice {...notice} />;
  if (!failed) return <View style={noticeStyles.centred} />;
  return (
    <PressArea
      style={noticeStyles.centred}
      onPress={notice.onRetry}
      testID={notice.testID}
      accessibilityLabel={`${notice.title}. ${notice.retry}`}
    >
      <Text style={noticeStyles.title} accessibilityRole="header">
        {notice.title}
      </Text>
      <Text style={noticeStyles.text}>{notice.text}</Text>
    </PressArea>
  );
}
