/**
 * The form kit's text fields. A screen owns the form; the fields only draw and check.
 *
 * @example
 * ```tsx
 * import { ZelForm, useZelForm } from '../Widgets/zel-form';
 * import { ZelPasswordField, ZelTextField } from '../Widgets/zel_textfield';
 * import { ZelButton } from '../Widgets/zel-button';
 * import { emailValidator, emptyValidator } from '../Utilites/validators';
 *
 * function LoginForm() {
 *   const form = useZelForm({ email: '', password: '' });
 *   // Nothing is checked until the first press; after a failed one every field follows the typing.
 *   const onLogin = form.submit(async ({ email, password }) => { ... });
 *   return (
 *     <ZelForm form={form}>
 *       <ZelTextField name="email" icon="email" label="EMAIL" keyboardType="email-address" validator={emailValidator} />
 *       <ZelPasswordField name="password" label="PASSWORD" validator={(v) => emptyValidator(v, 'password')} />
 *       <ZelButton text="Login" onPressed={onLogin} />
 *     </ZelForm>
 *   );
 * }
 * ```
 * "next" on the keyboard moves to the following field inside the same `ZelForm`, and a focused
 * field is scrolled into view. A validator may read the other values: `(v, values) =>
 * confirmValidator(v, values.password)`. Read a value with `form.getValues('email')`.
 */
import { MaterialIcons } from './icons';
import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { useController, type Control, type FieldPath, type FieldValues } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { errorColor, primaryColor } from '../Utilites/const';
import { iconGrey, inkBlack, surfaceWhite, typedText } from '../Utilites/colors';
import { typedTextField } from './text-direction';
import { useFormFieldHost, type FocusableField } from './zel-form';

type ZelIconName = ComponentProps<typeof MaterialIcons>['name'];

/** A field rule: the error text for the current value, or undefined when it is acceptable. */
export type FieldValidator = (value: string, values: FieldValues) => string | undefined;

interface FieldBaseProps<T extends FieldValues> {
  /** The form value the field edits. */
  name: FieldPath<T>;
  /** The screen's form; taken from the enclosing `ZelForm` when left out. */
  control?: Control<T>;
  label?: string;
  /** The name read out for a field drawn without a label. */
  accessibilityLabel?: string;
  validator?: FieldValidator;
  testID?: string;
}

export interface ZelTextFieldProps<T extends FieldValues> extends FieldBaseProps<T> {
  /** Shown at the start of the field; a few small dialog fields go without. */
  icon?: ZelIconName;
  keyboardType?: KeyboardTypeOptions;
}

export function ZelTextField<T extends FieldValues>({ icon, keyboardType, ...base }: ZelTextFieldProps<T>) {
  return <OutlinedField {...base} icon={icon} keyboardType={keyboardType ?? 'default'} secure={false} />;
}

export type ZelPasswordFieldProps<T extends FieldValues> = FieldBaseProps<T>;

/**
 * The text starts hidden and is hidden again whenever the screen redraws the field (a new props
 * object); only the eye button's own redraw keeps it shown.
 */
export function ZelPasswordField<T extends FieldValues>(props: ZelPasswordFieldProps<T>) {
  const { t } = useTranslation('account');
  const [shownFor, setShownFor] = useState<object | null>(null);
  const obscure = shownFor !== props;
  const label = props.label ?? t('fieldNames.password');
  const eye = (
    <Pressable
      onPress={() => setShownFor(obscure ? props : null)}
      accessibilityRole="button"
      accessibilityLabel={obscure ? t('passwordField.show', { label }) : t('passwordField.hide', { label })}
      testID={`${props.testID ?? props.name}-eye`}
      hitSlop={8}
      style={styles.trailing}
    >
      <MaterialIcons name={obscure ? 'visibility-off' : 'visibility'} size={22} color={iconGrey} />
    </Pressable>
  );
  return <OutlinedField {...props} icon="lock" keyboardType="default" secure={obscure} trailing={eye} />;
}

interface OutlinedFieldProps<T extends FieldValues> extends FieldBaseProps<T> {
  icon?: ZelIconName;
  keyboardType: KeyboardTypeOptions;
  secure: boolean;
  trailing?: ReactNode;
}

function OutlinedField<T extends FieldValues>(props: OutlinedFieldProps<T>) {
  const { name, control, label, accessibilityLabel, validator, testID, icon, keyboardType, secure, trailing } = props;
  const host = useFormFieldHost();
  const { field, fieldState } = useController<T>({
    name,
    control,
    rules: validator ? { validate: (value, values) => validator(String(value ?? ''), values) } : undefined,
  });
  const inputRef = useRef<TextInput | null>(null);
  const boxRef = useRef<View>(null);
  const [focused, setFocused] = useState(false);

  const [focusable] = useState<FocusableField>(() => ({
    focus: () => inputRef.current?.focus(),
    blur: () => inputRef.current?.blur(),
  }));
  useEffect(() => host.addField(focusable), [host, focusable]);

  const text = String(field.value ?? '');
  const error = fieldState.error?.message;
  const floated = focused || text.length > 0;
  const borderColor = error ? errorColor : focused ? primaryColor : inkBlack;

  return (
    <View style={styles.outer} ref={boxRef}>
      <View style={[styles.box, { borderColor }, focused && styles.boxFocused]}>
        {icon ? <MaterialIcons name={icon} size={22} color={primaryColor} style={styles.leading} /> : <View style={styles.noIcon} />}
        <TextInput
          ref={(input) => {
            inputRef.current = input;
            field.ref(input);
          }}
          value={text}
          onChangeText={field.onChange}
          onFocus={() => {
            setFocused(true);
            host.reveal(boxRef.current);
          }}
          onBlur={() => {
            setFocused(false);
            field.onBlur();
          }}
          onSubmitEditing={() => host.focusNext(focusable)}
          submitBehavior="submit"
          returnKeyType="next"
          keyboardType={keyboardType}
          secureTextEntry={secure}
          autoCapitalize={keyboardType === 'email-address' || secure ? 'none' : 'sentences'}
          autoCorrect={!(keyboardType === 'email-address' || secure)}
          editable
          accessibilityLabel={label ?? accessibilityLabel}
          aria-invalid={error ? true : undefined}
          testID={testID ?? name}
          style={[styles.input, typedTextField()]}
        />
        {trailing}
        {label ? (
          <Text
            pointerEvents="none"
            style={[
              styles.label,
              floated ? styles.labelFloated : [styles.labelResting, icon ? styles.labelRestingAfterIcon : styles.labelRestingAlone],
              error ? { color: errorColor } : focused && { color: primaryColor },
            ]}
            numberOfLines={1}
            importantForAccessibility="no"
            aria-hidden
          >
            {label}
          </Text>
        ) : null}
      </View>
      {/* Always present, so that an error appearing does not push the form down. */}
      <Text style={styles.assistive} accessibilityLiveRegion="polite" role={error ? 'alert' : undefined}>
        {error ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { marginHorizontal: 20, marginTop: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    padding: 1,
    borderRadius: 4,
    minHeight: 56,
    backgroundColor: surfaceWhite,
  },
  // The thicker line grows inwards, so the text does not move when the field gets the focus.
  boxFocused: { borderWidth: 2, padding: 0 },
  leading: { marginStart: 12, marginEnd: 8 },
  noIcon: { width: 12 },
  trailing: { paddingHorizontal: 12, paddingVertical: 8 },
  input: {
    flex: 1,
    fontSize: 16,
    paddingVertical: 14,
    paddingEnd: 12,
    color: typedText,
    ...(Platform.OS === 'web' ? { outlineStyle: 'none' as never } : null),
  },
  label: { position: 'absolute', color: iconGrey, backgroundColor: surfaceWhite, paddingHorizontal: 4 },
  labelResting: { top: 17, fontSize: 16 },
  labelRestingAfterIcon: { start: 38 },
  labelRestingAlone: { start: 8 },
  labelFloated: { start: 8, top: -9, fontSize: 12 },
  assistive: { minHeight: 18, marginTop: 2, marginStart: 12, fontSize: 12, color: errorColor },
});
