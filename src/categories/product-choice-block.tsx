/*
 * Draws the values of one product option as a group of radio chips and reports a press to its
 * parent. It keeps no state: the chosen value comes in as a prop, and a press hands back the
 * option and the value's position, from which the page works out the new selection and sends it
 * down again. Whether the chips are pictures or words is decided once for the whole option by its
 * name.
 */
import { type AccessibilityRole, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Product } from '../model/product-Model';
import type { TransformedOption } from '../model/transformed-option';
import { primaryColor } from '../Utilites/const';
import { inkBlack, mutedGrey, onColourWhite, surfaceWhite } from '../Utilites/colors';
import { hovered } from '../Widgets/hover';
import { ProductPicture } from '../Widgets/product-picture';
import { chipImageIndex, isColourOption } from './product-choices';

/**
 * The type annotation matters: written directly into the object below, the word would widen to
 * `string` and no longer fit the prop.
 */
const radio: AccessibilityRole = 'radio';

/** One option's chips: a picture for each colour, a word for each other value; the chosen one stands out. */
export function ChoiceBlock({
  choice,
  product,
  chosen,
  onChoose,
}: {
  choice: TransformedOption;
  product: Product;
  /**
   * Compared with `===`, so a value of another type, or none, leaves all chips unselected.
   */
  chosen: unknown;
  /**
   * The position, not the value, is passed, because the page also uses it to move the pictures to
   * the chosen colour.
   */
  onChoose: (choice: TransformedOption, valueIndex: number) => void;
}) {
  const pictures = isColourOption(choice.optionName);
  // A product without pictures counts as having none, so its colour chips still appear, with the
  // placeholder.
  const images = product.images ?? [];
  return (
    <View style={styles.block}>
      <Text style={styles.optionName}>{choice.optionName}</Text>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={choice.optionName}>
        {choice.values.map((value, index) => {
          const selected = chosen === value;
          const onPress = () => onChoose(choice, index);
          // The same flag is given as selected, checked and `aria-checked`, so the state is
          // announced on the phone and in the browser alike.
          const a11y = {
            accessibilityRole: radio,
            accessibilityLabel: `${choice.optionName} ${value}`,
            accessibilityState: { selected, checked: selected },
            'aria-checked': selected,
          };
          if (pictures) {
            // With two pictures, '0,x,1' yields 0, undefined and 1: the middle chip gets no image
            // and shows the placeholder. The key joins value and position, so a repeated value
            // does not clash.
            const imageIndex = chipImageIndex(choice, index, images.length);
            return (
              <Pressable key={`${value}-${index}`} onPress={onPress} style={styles.pictureChip} {...a11y}>
                {(state) => (
                  <>
                    <View style={[styles.pictureFrame, hovered(state) && styles.hovered, selected && styles.pictureFrameSelected]}>
                      <ProductPicture
                        image={imageIndex === undefined ? undefined : images[imageIndex]}
                        alt={value}
                        style={styles.chipPicture}
                        contentFit="cover"
                      />
                    </View>
                    <Text style={[styles.pictureChipText, selected && styles.selectedPictureText]} numberOfLines={1}>
                      {value}
                    </Text>
                  </>
                )}
              </Pressable>
            );
          }
          // Later styles win in the array, so the look of the chosen chip is applied over that of
          // the hovered one.
          return (
            <Pressable
              key={`${value}-${index}`}
              onPress={onPress}
              style={(state) => [styles.textChip, hovered(state) && styles.hovered, selected && styles.textChipSelected]}
              {...a11y}
            >
              <Text style={[styles.textChipText, selected && styles.textChipTextSelected]}>{value}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Hovering changes only a border's colour. A chosen picture is told apart by its thicker border
 * and bold name, a chosen word by its filled chip. Spacing uses the end side, so it follows the
 * direction of the language.
 */
const styles = StyleSheet.create({
  block: { marginTop: 14 },
  optionName: { fontWeight: 'bold', fontSize: 15, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  pictureChip: { width: 64, marginEnd: 10, marginBottom: 10, alignItems: 'center' },
  pictureFrame: { width: 60, height: 65, borderWidth: 1, borderColor: mutedGrey, borderRadius: 4, overflow: 'hidden' },
  pictureFrameSelected: { borderWidth: 3, borderColor: primaryColor },
  // Under a mouse pointer, the chip it would choose.
  hovered: { borderColor: primaryColor },
  chipPicture: { width: '100%', height: '100%' },
  pictureChipText: { marginTop: 4, color: inkBlack, fontSize: 12 },
  selectedPictureText: { color: primaryColor, fontWeight: 'bold' },
  textChip: {
    minWidth: 44,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginEnd: 8,
    marginBottom: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: mutedGrey,
    backgroundColor: surfaceWhite,
    alignItems: 'center',
  },
  textChipSelected: { backgroundColor: primaryColor, borderColor: primaryColor },
  textChipText: { color: inkBlack },
  textChipTextSelected: { color: onColourWhite },
});
