/*
 * Shows a bordered field that opens a modal list of choices and reports the one tapped. The
 * exported component picks one of two paths: with a form field name the value lives in
 * react-hook-form, without one the caller holds it. Both end in the same view, whose own state is
 * just whether the menu is open, so a choice shows once the owner passes the new value back.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useController, type Control, type FieldPath, type FieldValues } from 'react-hook-form';

import { t as say } from '../i18n/i18n';
import { errorColor } from '../Utilites/const';
import { hintColor, iconGrey, lightGrey, menuScrim, mutedGrey, surfaceWhite, typedText } from '../Utilites/colors';
import { MaterialIcons } from './icons';

interface DropDownItem<T> {
  value: T;
  label: string;
}

export interface RoundDropDownButtonProps<T, F extends FieldValues = FieldValues> {
  /** The selected value, or null while nothing is chosen (the form's value when `name` is given). */
  value?: T | null;
  /** Shown while nothing is chosen. */
  hint: string;
  /**
   * Called on every tap of an entry, even the one already selected; in a form it runs after the
   * form value is set.
   */
  onChanged?: (value: T) => void;
  /**
   * Values should differ from one another: the field shows the label of the first match, while the
   * menu marks every match.
   */
  items: readonly DropDownItem<T>[];
  /** Inside a `ZelForm`: the form value it sets, so that the form refuses to submit without a choice. */
  name?: FieldPath<F>;
  /**
   * May be left out under a form provider, where useController takes the control from the context.
   */
  control?: Control<F>;
  testID?: string;
}

/** A bordered drop-down; values are compared with ===. */
export function RoundDropDownButton<T, F extends FieldValues = FieldValues>(props: RoundDropDownButtonProps<T, F>) {
  // The form hook sits in a component of its own, so a drop-down without a name never calls it and
  // needs no form around it. An undefined value becomes null, which the view treats as no choice.
  return props.name ? <FormDropDown {...props} name={props.name} /> : <DropDownView {...props} value={props.value ?? null} />;
}

function FormDropDown<T, F extends FieldValues>(props: RoundDropDownButtonProps<T, F> & { name: FieldPath<F> }) {
  // The loose comparison with null refuses both null and undefined, while 0, false and an empty
  // string pass as real choices. The message is looked up when the rule runs, so it comes in the
  // language set at that moment.
  const { field, fieldState } = useController<F>({
    name: props.name,
    control: props.control,
    rules: { validate: (value) => (value == null ? say('shop:dropDown.noSelection') : undefined) },
  });
  return (
    <DropDownView
      {...props}
      value={(field.value as T | null | undefined) ?? null}
      error={fieldState.error?.message}
      onChanged={(value) => {
        // The form is updated first, so a caller's handler that reads the form finds the new value
        // there.
        field.onChange(value);
        props.onChanged?.(value);
      }}
    />
  );
}

interface DropDownViewProps<T> {
  value: T | null;
  hint: string;
  onChanged?: (value: T) => void;
  items: readonly DropDownItem<T>[];
  /**
   * When set, it colours the frame and is written below it; an empty string shows nothing.
   */
  error?: string;
  testID?: string;
}

function DropDownView<T>({ value, hint, onChanged, items, error, testID }: DropDownViewProps<T>) {
  const { t } = useTranslation('shop');
  const [open, setOpen] = useState(false);
  // A value missing from the items leaves this undefined, and the hint is shown as if nothing were
  // chosen. With items 1 and 2, the value 2 finds the second and '2' finds none; an object must be
  // the very same instance.
  const selected = items.find((item) => item.value === value);
  const choose = (item: DropDownItem<T>) => {
    // The menu closes whatever the owner does with the value, so a refused choice still ends with
    // the old label showing.
    setOpen(false);
    onChanged?.(item.value);
  };
  return (
    <View style={styles.outer}>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={selected ? selected.label : hint}
        accessibilityHint={hint}
        testID={testID}
        style={[styles.frame, error ? { borderColor: errorColor } : null]}
      >
        <Text style={[styles.text, !selected && styles.hint]} numberOfLines={1}>
          {selected ? selected.label : hint}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={iconGrey} />
      </Pressable>
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.overlay}>
          {/* A sibling behind the list, so that each entry stays reachable on its own. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel={t('dropDown.close')}
            testID="drop-down-barrier"
          />
          <View style={styles.menu}>
            <FlatList
              data={items}
              keyExtractor={(item, index) => `${index}:${item.label}`}
              renderItem={({ item }) => (
                <Pressable
                  onPress={() => choose(item)}
                  accessibilityRole="button"
                  accessibilityLabel={item.label}
                  accessibilityState={{ selected: item.value === value }}
                  style={({ pressed }) => [styles.item, (pressed || item.value === value) && styles.itemActive]}
                >
                  <Text style={styles.text}>{item.label}</Text>
                </Pressable>
              )}
            />
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The menu's height is capped, so a long list scrolls inside it and leaves some of the barrier
 * free to tap.
 */
const styles = StyleSheet.create({
  outer: { marginHorizontal: 20, marginVertical: 1 },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: mutedGrey,
    borderRadius: 4,
    minHeight: 48,
    paddingStart: 12,
    paddingEnd: 4,
    backgroundColor: surfaceWhite,
  },
  text: { flex: 1, fontSize: 16, color: typedText },
  hint: { color: hintColor },
  error: { marginTop: 2, marginStart: 12, fontSize: 12, color: errorColor },
  overlay: { flex: 1, backgroundColor: menuScrim, justifyContent: 'center', padding: 32 },
  menu: { backgroundColor: surfaceWhite, borderRadius: 4, maxHeight: '70%', paddingVertical: 8, elevation: 8 },
  item: { paddingHorizontal: 16, paddingVertical: 14 },
  itemActive: { backgroundColor: lightGrey },
});
