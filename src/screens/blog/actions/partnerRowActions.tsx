// The buttons under a partner's name: its star on the left; on the right the call button (with a
// phone number), the route button (with a place) and "Mehr", which opens the partner's sheet of
// actions for those who cannot long-press the row. The bar follows the star's state, the open sheet
// and the chosen language by itself, without drawing the row again. It is one observer with its
// buttons in one row: the list mounts a bar for every row it brings into reach, so each layer and
// observer less is that much less work for a fling or a keystroke.
import { observer } from 'mobx-react-lite';
import {
  type AccessibilityProps,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { fixedText } from '@/controller/storageController';
import { toggleMark } from '@/platform/toggleMark';
import { Icon, type IconName } from '@/reusableWidgets/icons';
import type { PartnerEntry } from '@/screens/blog/distance';
import { argbColor } from '@/utils/colors';
import { BLACK_RIPPLE } from '@/utils/palette';
import type { PartnerActions } from './partnerActions';

const RIPPLE = { color: argbColor(BLACK_RIPPLE), borderless: true };
const ACTION_ICON_SIZE = 26;

interface Props {
  entry: PartnerEntry;
  primary: string;
  actions: PartnerActions;
  /** Opens the route to the partner, where the partner has a place. */
  onRoute?: () => void;
  style: StyleProp<ViewStyle>;
}

export const PartnerRowActions = observer(function PartnerRowActions({
  entry,
  primary,
  actions,
  onRoute,
  style,
}: Props) {
  const { record } = entry;
  const name = record.servicePartnerName;
  const marked = actions.isFavourite(record);
  return (
    <View style={[styles.bar, style]}>
      <BarButton
        testID="partner-star"
        label={fixedText(marked ? 'partner_forget' : 'partner_remember', { name })}
        state={toggleMark(marked)}
        icon={marked ? 'star' : 'star-outline'}
        primary={primary}
        onPress={() => actions.toggleFavourite(record)}
        style={styles.lead}
      />
      {record.details.phone === undefined ? null : (
        <BarButton
          testID="partner-call"
          label={fixedText('partner_call', { name })}
          icon="phone"
          primary={primary}
          onPress={() => actions.call(record)}
        />
      )}
      {onRoute ? (
        <BarButton
          testID="partner-route"
          label={fixedText('route_to', { name })}
          icon="directions"
          primary={primary}
          onPress={onRoute}
        />
      ) : null}
      <BarButton
        testID="partner-more"
        label={fixedText('partner_more')}
        state={{ 'aria-expanded': actions.sheetOf === record.id }}
        icon="more-vert"
        primary={primary}
        onPress={() => actions.openSheet(entry)}
      />
    </View>
  );
});

/** A button of the bar: an icon in the theme's colour, named for assistive technology. */
export function BarButton({
  testID,
  label,
  icon,
  primary,
  state,
  onPress,
  style,
}: {
  testID: string;
  label: string;
  icon: IconName;
  primary: string;
  /** Its state for assistive technology (on or off, expanded). */
  state?: AccessibilityProps;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...state}
      android_ripple={RIPPLE}
      onPress={onPress}
      style={style ? [styles.button, style] : styles.button}
    >
      <Icon name={icon} size={ACTION_ICON_SIZE} color={primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The icon and room for a finger around it.
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  bar: { flexDirection: 'row', alignItems: 'center' },
  // The star stands on the left, the other buttons on the right.
  lead: { marginRight: 'auto' },
});
