// The back key as react-native's Libraries/Utilities/BackHandler.android.js delivers it: each
// handler, newest first, is called with a HardwareBackPressEvent (its type and time stamp).
import type { BackHandler } from 'react-native';

export type BackPressHandler = Parameters<(typeof BackHandler)['addEventListener']>[1];

export const backPress: Parameters<BackPressHandler>[0] = {
  type: 'hardwareBackPress',
  timeStamp: 0,
};
