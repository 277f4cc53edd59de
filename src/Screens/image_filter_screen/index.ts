// The shade finder: its page, its result button, and the chosen shade that
// product cards and product pages read.
export { ColorPickerWidget, shadeFinderHelpUrl, type ColorPickerWidgetProps } from './ColorPickerWidget';
export { ColorSelectButton, type ColorSelectButtonProps } from './ColorSelectButton';
export { shadeFinderValues, emptyColorShadeItem, type ColorShadeItem } from '../../Utilits/comon_function/shade_values';
export type { ShadeMatch } from './ranking';
export { openShadeFinder } from './open_shade_finder';
