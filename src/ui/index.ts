export * from './measures';
export { fonts } from './fonts';
export { glyphs, type GlyphName } from './icons';
export { Icon } from './Icon';
export { TopBar, topBarStyle } from './TopBar';
export { CloseButton } from './CloseButton';
export { SheetPanel } from './SheetPanel';
export { GradientButton } from './GradientButton';
export { CheckBox } from './CheckBox';
