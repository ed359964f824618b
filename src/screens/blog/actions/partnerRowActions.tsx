// The buttons under a partner's name: its star on the left; on the right the call button (with a
// phone number), the route button the row hands in (with a place) and "Mehr", which opens the
// partner's sheet of actions for those who cannot long-press the row. The star and "Mehr" follow
// their state and the chosen language by themselves, without drawing the row again.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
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
  /** The row's route button, where the partner has a place. */
  route: ReactNode;
  style: StyleProp<ViewStyle>;
}

export function PartnerRowActions({ entry, primary, actions, route, style }: Props) {
  const { record } = entry;
  return (
    <View style={[styles.bar, style]}>
      <Star entry={entry} primary={primary} actions={actions} />
      <View style={styles.end}>
        {record.details.phone === undefined ? null : (
          <CallButton entry={entry} primary={primary} actions={actions} />
        )}
        {route}
        <More entry={entry} primary={primary} actions={actions} />
      </View>
    </View>
  );
}

// The buttons read their names in an observer of their own: the row draws again only when its
// partner changes, and a language chosen meanwhile still names them anew.
const CallButton = observer(function CallButton({
  entry,
  primary,
  actions,
}: Pick<Props, 'entry' | 'primary' | 'actions'>) {
  const { record } = entry;
  return (
    <BarButton
      testID="partner-call"
      label={fixedText('partner_call', { name: record.servicePartnerName })}
      icon="phone"
      primary={primary}
      onPress={() => actions.call(record)}
    />
  );
});

const Star = observer(function Star({
  entry,
  primary,
  actions,
}: Pick<Props, 'entry' | 'primary' | 'actions'>) {
  const { record } = entry;
  const marked = actions.isFavourite(record);
  return (
    <BarButton
      testID="partner-star"
      label={fixedText(marked ? 'partner_forget' : 'partner_remember', {
        name: record.servicePartnerName,
      })}
      state={toggleMark(marked)}
      icon={marked ? 'star' : 'star-outline'}
      primary={primary}
      onPress={() => actions.toggleFavourite(record)}
    />
  );
});

const More = observer(function More({
  entry,
  primary,
  actions,
}: Pick<Props, 'entry' | 'primary' | 'actions'>) {
  return (
    <BarButton
      testID="partner-more"
      label={fixedText('partner_more')}
      state={{ 'aria-expanded': actions.sheetOf === entry.record.id }}
      icon="more-vert"
      primary={primary}
      onPress={() => actions.openSheet(entry)}
    />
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
}: {
  testID: string;
  label: string;
  icon: IconName;
  primary: string;
  /** Its state for assistive technology (on or off, expanded). */
  state?: AccessibilityProps;
  onPress(): void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...state}
      android_ripple={RIPPLE}
      onPress={onPress}
      style={styles.button}
    >
      <Icon name={icon} size={ACTION_ICON_SIZE} color={primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The icon and room for a finger around it.
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  end: { flexDirection: 'row', alignItems: 'center' },
});
