import { emptyValidator } from '../Utilites/validators';
import type { FieldValidator } from '../Widgets/zel_textfield';

/** The shared empty-field rule, telling the checkout form's own text for the field. */
export function requiredField(message: string): FieldValidator {
  return (value) => (emptyValidator(value, message) === undefined ? undefined : message);
}
