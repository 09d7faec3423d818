import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { FormProvider, useForm, type DefaultValues, type FieldValues, type SubmitHandler, type UseFormReturn } from 'react-hook-form';

import { formColumnWidth, useWideLayout } from './wide-layout';

/** Room kept visible around a focused field when the form scrolls it into view. */
const revealMargin = 80;

export interface ZelFormHandle<T extends FieldValues> extends UseFormReturn<T> {
  /**
   * The press handler of a form's submit button: validates every field and runs `onValid` with
   * the values when all pass. The first failed attempt switches the form to checking every field
   * at each change, for the rest of the screen's life.
   */
  submit(onValid: SubmitHandler<T>): ReturnType<UseFormReturn<T>['handleSubmit']>;
  /** True from the first failed submission on. */
  isAutoValidating(): boolean;
}

/**
 * The form behind every form screen: nothing is checked until the first submission; after a
 * failed one every field is checked again at each change.
 */
export function useZelForm<T extends FieldValues>(defaultValues: DefaultValues<T>): ZelFormHandle<T> {
  const form = useForm<T>({ defaultValues, mode: 'onSubmit', reValidateMode: 'onSubmit' });
  // Not state: switching it on must not redraw the screen (that would hide shown passwords).
  const [autoValidate] = useState(() => ({ current: false }));

  const { subscribe, trigger } = form;
  useEffect(
    () =>
      subscribe({
        formState: { values: true },
        callback: ({ type }) => {
          // Only typing re-checks; values set by the screen itself do not.
          if (autoValidate.current && type === 'change') void trigger();
        },
      }),
    [subscribe, trigger, autoValidate],
  );

  const submit = useCallback(
    (onValid: SubmitHandler<T>) =>
      form.handleSubmit(onValid, () => {
        autoValidate.current = true;
      }),
    [form, autoValidate],
  );
  const isAutoValidating = useCallback(() => autoValidate.current, [autoValidate]);

  // react-hook-form keeps one form object for the screen's life and refreshes its formState on it,
  // so the helpers are put on that object rather than on a copy that would go stale.
  return Object.assign(form, { submit, isAutoValidating });
}

/** What a field of the form needs from it: its place in the "next" chain and in the scroll view. */
interface FormFieldHost {
  /** Adds a focusable field at the end of the chain; the returned function takes it out again. */
  addField(field: FocusableField): () => void;
  /** Moves the focus to the field after `field`; the keyboard goes away after the last one. */
  focusNext(field: FocusableField): void;
  /** Scrolls the form so that `view` and a margin around it are visible. */
  reveal(view: View | null): void;
}

export interface FocusableField {
  focus(): void;
  blur(): void;
}

const noHost: FormFieldHost = {
  addField: () => () => undefined,
  focusNext: (field) => field.blur(),
  reveal: () => undefined,
};

const FormFieldHostContext = createContext<FormFieldHost>(noHost);

export function useFormFieldHost(): FormFieldHost {
  return useContext(FormFieldHostContext);
}

export interface ZelFormProps<T extends FieldValues> {
  form: UseFormReturn<T>;
  children: ReactNode;
  /** Forms scroll unless they sit in a small dialog. */
  scroll?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** Wraps a form's fields: gives them the form, the "next" order and the scroll-into-view. */
export function ZelForm<T extends FieldValues>({ form, children, scroll = true, style, contentContainerStyle }: ZelFormProps<T>) {
  const fields = useRef<FocusableField[]>([]);
  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const scrollY = useRef(0);
  const viewportHeight = useRef(0);

  const host = useMemo<FormFieldHost>(
    () => ({
      addField(field) {
        fields.current.push(field);
        return () => {
          fields.current = fields.current.filter((f) => f !== field);
        };
      },
      focusNext(field) {
        const at = fields.current.indexOf(field);
        const next = at >= 0 ? fields.current[at + 1] : undefined;
        if (next) next.focus();
        else field.blur();
      },
      reveal(view) {
        const content = contentRef.current;
        if (!scroll || !view || !content || !scrollRef.current) return;
        view.measureLayout(
          content,
          (_x, y, _width, height) => {
            const top = y - revealMargin;
            const bottom = y + height + revealMargin;
            if (top < scrollY.current) scrollRef.current?.scrollTo({ y: Math.max(0, top), animated: true });
            else if (bottom > scrollY.current + viewportHeight.current)
              scrollRef.current?.scrollTo({ y: bottom - viewportHeight.current, animated: true });
          },
          () => undefined,
        );
      },
    }),
    [scroll],
  );

  // A page's form stands in a centred column in a wide window; a dialog's is as wide as its card.
  const { wide } = useWideLayout();
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = e.nativeEvent.contentOffset.y;
  };
  const onLayout = (e: LayoutChangeEvent) => {
    viewportHeight.current = e.nativeEvent.layout.height;
  };

  return (
    <FormProvider {...form}>
      <FormFieldHostContext.Provider value={host}>
        {scroll ? (
          <ScrollView
            ref={scrollRef}
            style={style}
            keyboardShouldPersistTaps="handled"
            onScroll={onScroll}
            scrollEventThrottle={32}
            onLayout={onLayout}
          >
            <View ref={contentRef} style={[contentContainerStyle, wide && styles.wideColumn]}>
              {children}
            </View>
          </ScrollView>
        ) : (
          <View ref={contentRef} style={[style, contentContainerStyle]}>
            {children}
          </View>
        )}
      </FormFieldHostContext.Provider>
    </FormProvider>
  );
}

const styles = StyleSheet.create({
  wideColumn: { width: '100%', maxWidth: formColumnWidth, alignSelf: 'center' },
});
