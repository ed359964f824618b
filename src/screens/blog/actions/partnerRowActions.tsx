// The buttons under a partner's name: its star on the left; on the right the call button (with a
// phone number), the route button the row hands in (with a place) and "Mehr", which opens the
// partner's sheet of actions for those who cannot long-press the row. The star and "Mehr" follow
// their state and the chosen language by themselves, without drawing the row again.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { fixedText } from '@/controller/storageController';
import { toggleMark } from '@/platform/toggleMark';
import { Icon } from '@/reusableWidgets/icons';
import type { PartnerEntry } from '@/screens/blog/distance';
import { argbColor } from '@/utils/colors';
import { BLACK_RIPPLE } from '@/utils/palette';
import type { PartnerActions } from './partnerActions';

const RIPPLE = { color: argbColor(BLACK_RIPPLE), borderless: true };
export const ACTION_ICON_SIZE = 26;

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
  const name = record.servicePartnerName;
  return (
    <View style={[styles.bar, style]}>
      <Star entry={entry} primary={primary} actions={actions} />
      <View style={styles.end}>
        {record.details.phone === undefined ? null : (
          <Pressable
            testID="partner-call"
            accessibilityRole="button"
            accessibilityLabel={fixedText('partner_call', { name })}
            android_ripple={RIPPLE}
            onPress={() => actions.call(record)}
            style={actionButton.box}
          >
            <Icon name="phone" size={ACTION_ICON_SIZE} color={primary} />
          </Pressable>
        )}
        {route}
        <More entry={entry} primary={primary} actions={actions} />
      </View>
    </View>
  );
}

const Star = observer(function Star({
  entry,
  primary,
  actions,
}: Pick<Props, 'entry' | 'primary' | 'actions'>) {
  const { record } = entry;
  const marked = actions.isFavourite(record);
  return (
    <Pressable
      testID="partner-star"
      accessibilityRole="button"
      accessibilityLabel={fixedText(marked ? 'partner_forget' : 'partner_remember', {
        name: record.servicePartnerName,
      })}
      {...toggleMark(marked)}
      android_ripple={RIPPLE}
      onPress={() => actions.toggleFavourite(record)}
      style={actionButton.box}
    >
      <Icon name={marked ? 'star' : 'star-outline'} size={ACTION_ICON_SIZE} color={primary} />
    </Pressable>
  );
});

const More = observer(function More({
  entry,
  primary,
  actions,
}: Pick<Props, 'entry' | 'primary' | 'actions'>) {
  return (
    <Pressable
      testID="partner-more"
      accessibilityRole="button"
      accessibilityLabel={fixedText('partner_more')}
      aria-expanded={actions.sheetOf === entry.record.id}
      android_ripple={RIPPLE}
      onPress={() => actions.openSheet(entry)}
      style={actionButton.box}
    >
      <Icon name="more-vert" size={ACTION_ICON_SIZE} color={primary} />
    </Pressable>
  );
});

/** The box of each button of the bar: the icon and room for a finger around it. */
export const actionButton = StyleSheet.create({
  box: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  end: { flexDirection: 'row', alignItems: 'center' },
});
