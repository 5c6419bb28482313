export { ApiClient, ApiException, apiPath, checkBaseUrl, pathSegment } from './src/api-client';
export { Core, api, preferences, session, type CoreOptions } from './src/core';
export { faithContext } from './src/faith';
export {
  formatDate,
  formatDateLike,
  formatInr,
  formatPhone,
  friendlyStatus,
  mobileDigits,
  titleCase,
} from './src/format';
export { coreText, currentLanguage, i18n, languages, type Language } from './src/i18n';
export { isJsonObject, type JsonArray, type JsonObject } from './src/json';
export { MemoryStore, type KeyValueStore } from './src/key-value-store';
export { OtpLoginScreen } from './src/login-screen';
export {
  PreferencesStore,
  textScale,
  textSizes,
  themeChoices,
  type Preferences,
  type TextSize,
  type ThemeChoice,
} from './src/preferences';
export { extractQrToken } from './src/qr';
export type * from './src/server-types';
export { SessionStore, SessionUser } from './src/session';
export {
  buildTheme,
  darkPalette,
  lightPalette,
  shapes,
  spacing,
  themedStyles,
  touchTarget,
  usePalette,
  type Palette,
} from './src/theme';
export { visibilityLabel } from './src/visibility';
export { AppBarAction, ScreenAppBar } from './src/widgets/app-bar';
export { AsyncView, type AsyncViewHandle, type AsyncViewHelpers } from './src/widgets/async-view';
export { BottomSheet } from './src/widgets/bottom-sheet';
export { FilledButton, OutlinedButton, TextButton, iconButtonTarget } from './src/widgets/buttons';
export { CheckRow } from './src/widgets/check-row';
export { ChoiceChip } from './src/widgets/choice-chip';
export { DropdownField, type DropdownOption } from './src/widgets/dropdown-field';
export { Icon, type IconName } from './src/widgets/icon';
export {
  OverlayHost,
  showError,
  showMessage,
  showMessageWithAction,
  showOverlay,
} from './src/widgets/overlay-host';
export { PopupMenu, type PopupMenuEntry } from './src/widgets/popup-menu';
export { PriceTable } from './src/widgets/price-table';
export { atLeast, mobileNumber, promptText, type TextRule } from './src/widgets/prompt-text';
export { ListRow } from './src/widgets/list-row';
export { RadioRow } from './src/widgets/radio-row';
export { SwitchRow } from './src/widgets/switch-row';
export { runAction, type RunActionOptions } from './src/widgets/run-action';
export { TextField } from './src/widgets/text-field';
export { useMounted } from './src/widgets/use-mounted';
export { useOnePress } from './src/widgets/use-one-press';
export { userText } from './src/widgets/user-text';
export {
  EmptyView,
  ErrorView,
  type EmptyAction,
  InfoRow,
  SectionCard,
  SectionCardFoot,
  SectionCardHead,
  SectionCardRow,
  StatusChip,
  cardStyle,
  columnStyle,
  dialogStyle,
  statusColour,
} from './src/widgets/views';
