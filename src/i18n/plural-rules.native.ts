// Hermes has no Intl.PluralRules; without it Arabic counts would take the English forms.
import 'intl-pluralrules';
