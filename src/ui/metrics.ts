/*
 * Scales design sizes to the window, against a base of 375 by 812.
 */
import { Dimensions } from 'react-native';

/** The window size, read once at start (no reaction to rotation or resizing). */
export const { width, height } = Dimensions.get('window');

const BASE_WIDTH = 375;
const BASE_HEIGHT = 812;

export function scaleFor(windowWidth: number, size: number): number {
  return (windowWidth / BASE_WIDTH) * size;
}

/**
 * Applies only part of the change: at width 750, size 10 scales to 20, and factor 0.5 gives 15;
 * factor 0 keeps 10.
 */
export function moderateScaleFor(windowWidth: number, size: number, factor = 0.5): number {
  return size + (scaleFor(windowWidth, size) - size) * factor;
}

export const scale = (size: number) => scaleFor(width, size);
export const verticalScale = (size: number) => (height / BASE_HEIGHT) * size;
export const moderateScale = (size: number, factor = 0.5) => moderateScaleFor(width, size, factor);
