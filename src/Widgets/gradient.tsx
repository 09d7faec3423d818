/*
 * Draws a thin horizontal line of fixed size that fades from white to amber and back, inside a
 * view whose margins come from the caller's `spacing`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { amber, white } from '../Utilites/colors';

export type Spacing = number | { top?: number; right?: number; bottom?: number; left?: number };

function marginStyle(spacing: Spacing | undefined) {
  if (spacing === undefined) return undefined;
  if (typeof spacing === 'number') return { margin: spacing };
  // Sides left out stay undefined, so `{ top: 8 }` gives marginTop 8 and sets no other margin.
  return { marginTop: spacing.top, marginRight: spacing.right, marginBottom: spacing.bottom, marginLeft: spacing.left };
}

/** The decorative rule: white, amber, white; `spacing` is the room around it. */
export function ZelGradient({ spacing }: { spacing?: Spacing }) {
  return (
    <View style={marginStyle(spacing)}>
      <LinearGradient
        colors={[white, amber, white]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.rule}
        testID="zel-gradient"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  rule: { width: 250, height: 2 },
});
