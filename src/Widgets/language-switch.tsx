/*
 * Shows the available languages as a radio group and hands a newly picked one to chooseLanguage.
 * The language in use is read afresh on each render rather than kept in state; the only state is
 * whether a change is under way, which blocks further picks until that change settles. The
 * onPrimary flag swaps the colours throughout, without affecting behaviour.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentLanguage, languages, type Language } from '../i18n/i18n';
import { chooseLanguage } from '../i18n/language-choice';
import { languageNames } from '../i18n/language-names';
import { bodyText, onColourFaded, onColourWhite, primaryColor, surfaceWhite } from '../Utilites/colors';
import { log } from '../Utilites/logger';

export interface LanguageSwitchProps {
  /** On the drawer's blue ground, or on a white page (the account tab). */
  onPrimary?: boolean;
  /**
   * Also the prefix of each choice's own id, so two switches on one screen need different values
   * to be told apart.
   */
  testID?: string;
}

/**
 * The app's languages side by side, each by its own name; a tap on the other one keeps the choice
 * and starts the app again in it (the cart and the session stay).
 */
export function LanguageSwitch({ onPrimary = false, testID = 'language-switch' }: LanguageSwitchProps) {
  const { t } = useTranslation();
  const [switching, setSwitching] = useState(false);
  const spoken = currentLanguage();
  const choose = (language: Language) => {
    // This check is what turns a press away, both during a change and on the language already in
    // use. The disabled state set on the buttons below only informs assistive technology.
    if (switching || language === spoken) return;
    setSwitching(true);
    // The catch comes before finally, so a failure is logged and absorbed, and the choices open
    // again whether or not the change worked.
    chooseLanguage(language)
      .catch((error: unknown) => log.warn('could not change the language', error))
      .finally(() => setSwitching(false));
  };
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.label, onPrimary && styles.labelOnPrimary]}>{t('language')}</Text>
      <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={t('language')}>
        {languages.map((language) => {
          // Follows the language in use, not the one just tapped, so the mark does not move while
          // a change is still pending.
          const chosen = language === spoken;
          return (
            <Pressable
              key={language}
              onPress={() => choose(language)}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen, disabled: switching }}
              // The web reads a radio's state from aria-checked alone.
              aria-checked={chosen}
              accessibilityLanguage={language}
              testID={`${testID}-${language}`}
              style={({ pressed }) => [
                styles.choice,
                onPrimary ? styles.choiceOnPrimary : styles.choiceOnSurface,
                chosen && (onPrimary ? styles.chosenOnPrimary : styles.chosenOnSurface),
                pressed && styles.pressed,
              ]}
            >
              <Text
                // Read out in its own language, whatever the app speaks.
                {...({ lang: language } as object)}
                style={[
                  styles.choiceText,
                  onPrimary ? styles.choiceTextOnPrimary : styles.choiceTextOnSurface,
                  chosen && (onPrimary ? styles.chosenTextOnPrimary : styles.chosenTextOnSurface),
                ]}
              >
                {languageNames[language]}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Later styles in an array win, so the chosen variants must come after the ground variants they
 * override. On the drawer's ground, for example, chosenOnPrimary replaces the faded border with a
 * white one, and chosenTextOnPrimary turns the white text to the primary colour so it stays
 * readable on the white fill.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
  label: { fontSize: 16, color: bodyText },
  labelOnPrimary: { color: onColourWhite },
  choices: { flexDirection: 'row', gap: 8 },
  choice: {
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceOnSurface: { borderColor: primaryColor },
  choiceOnPrimary: { borderColor: onColourFaded },
  chosenOnSurface: { backgroundColor: primaryColor },
  chosenOnPrimary: { backgroundColor: surfaceWhite, borderColor: surfaceWhite },
  pressed: { opacity: 0.8 },
  choiceText: { fontSize: 16 },
  choiceTextOnSurface: { color: primaryColor },
  choiceTextOnPrimary: { color: onColourWhite },
  chosenTextOnSurface: { color: onColourWhite, fontWeight: '700' },
  chosenTextOnPrimary: { color: primaryColor, fontWeight: '700' },
});
