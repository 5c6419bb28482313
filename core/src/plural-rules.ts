// Hermes has no Intl.PluralRules, which i18next needs for Hindi's and Punjabi's plural forms.
import 'intl-pluralrules';
