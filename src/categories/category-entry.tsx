/*
 * Draws one pressable line of a category list, which knows nothing of where it leads: the list
 * passes the title and the action.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { alongTheLine } from '../i18n/direction';
import { shopDataText } from '../Widgets/text-direction';
import { accentColor } from '../Utilites/const';
import { bodyText, pressedTint } from '../Utilites/colors';
import { MaterialIcons } from '../Widgets/icons';

/** A row of a category listing: the name and a forward arrow. */
export function CategoryEntry({ title, onPress }: { title: string; onPress: () => void }) {
  // The label is the bare title, which the listing tests use to find and count the rows.
  return (
    <Pressable
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Text style={[styles.title, shopDataText()]} numberOfLines={2}>
        {title}
      </Text>
      <MaterialIcons name="arrow-forward" size={24} color={accentColor} style={alongTheLine()} />
    </Pressable>
  );
}

/**
 * `flex: 1` on the title pushes the arrow to the far end and makes a long name wrap instead of
 * pushing it out.
 */
const styles = StyleSheet.create({
  entry: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: pressedTint },
  title: { flex: 1, fontSize: 16, color: bodyText },
});
