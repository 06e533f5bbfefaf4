// The insets on a device, as the system reports them through the safe-area package.
import { useSafeAreaInsets as usePackageInsets } from 'react-native-safe-area-context';
import type { SafeArea } from './SafeAreaTypes';

export type { SafeAreaInsets } from './SafeAreaTypes';

export const useSafeAreaInsets: SafeArea['useSafeAreaInsets'] = usePackageInsets;
