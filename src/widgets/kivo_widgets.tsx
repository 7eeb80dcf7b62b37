// The kit the first screens are built from; screens import it from here. Whatever is exported
// here loads at start-up, so widgets only later pages draw (badge cards, page heroes, pills,
// prices) are imported from their own files and load with those pages.
export { DataErrorView, type DataErrorViewProps } from './data_state';
export { StateMessage, type StateMessageProps } from './state_message';
export { GoldIconBadge } from './gold_icon_badge';
export type { GoldIconBadgeProps } from './gold_icon_badge';
export { IconTile } from './icon_tile';
export type { IconTileProps } from './icon_tile';
export { KivoButton } from './kivo_button';
export type { KivoButtonProps, KivoButtonVariant } from './kivo_button';
export { KivoGradient } from './kivo_gradient';
export type { KivoGradientProps } from './kivo_gradient';
export { KivoIcon } from './kivo_icon';
export type { KivoIconProps, MaterialIconName } from './kivo_icon';
export { KivoLogo } from './kivo_logo';
export { LanguageSwitch } from './language_switch';
export type { LanguageSwitchProps } from './language_switch';
export type { KivoLogoProps } from './kivo_logo';
export { KivoScaffold } from './kivo_scaffold';
export type { EdgeInsets, KivoScaffoldProps } from './kivo_scaffold';
export { KivoText, textDirectionStyle } from './kivo_text';
export type { KivoTextAlign, KivoTextProps } from './kivo_text';
export { KivoTextInput } from './kivo_text_input';
export type { KivoTextInputProps } from './kivo_text_input';
export { KivoTopBar } from './kivo_top_bar';
export type { KivoTopBarProps } from './kivo_top_bar';
export { ProgressBar } from './progress_bar';
export { SectionHeader } from './section_header';
export type { SectionHeaderProps } from './section_header';
export { useIsRtl } from '../hooks/use_is_rtl';
