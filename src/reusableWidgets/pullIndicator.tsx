// The pull-to-refresh indicator the browser build draws itself (react-native-web's refresh control
// draws nothing): a white disc with a spinner that follows the pull down, up to a limit, and
// rests halfway while the refresh runs.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { argbColor } from '@/utils/colors';
import { SHADOW_CSS, WHITE } from '@/utils/palette';

/** How far the indicator follows a pull, at the most. */
const MAX_INDICATOR_TRAVEL = 96;

interface Props {
  testID: string;
  /** How far the pull has come. */
  pulled: number;
  refreshing: boolean;
  /** The pull has come far enough to refresh when let go. */
  armed: boolean;
  color: string;
}

export function PullIndicator({ testID, pulled, refreshing, armed, color }: Props) {
  if (!refreshing && pulled <= 0) return null;
  const travel = refreshing ? MAX_INDICATOR_TRAVEL / 2 : Math.min(pulled, MAX_INDICATOR_TRAVEL);
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[styles.indicator, { transform: [{ translateY: travel + 44 }] }]}
    >
      <ActivityIndicator color={color} animating={refreshing || armed} hidesWhenStopped={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    top: -44,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: argbColor(WHITE),
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 2px 6px ${SHADOW_CSS}`,
  },
});
