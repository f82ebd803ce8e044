export { Slider, snapValue } from './Slider';
export type { SliderProps } from './types';
