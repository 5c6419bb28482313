// Stands in for react-i18next's index, which would bring its Trans components and their HTML
// parser into the first download: the app uses only the hook and the plugin.
export { useTranslation } from 'react-i18next/dist/es/useTranslation.js';
export { initReactI18next } from 'react-i18next/dist/es/initReactI18next.js';
