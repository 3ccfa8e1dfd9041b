import { useWindowDimensions } from 'react-native';

export interface ScreenDimensions {
  width: number;
  height: number;
}

/** Screen fractions that several layouts size their pictures by. */
export const ScreenSizeResponsive = {
  screenSize: (size: ScreenDimensions): ScreenDimensions => ({ width: size.width, height: size.height }),
  screenWidth: (size: ScreenDimensions): number => size.width / 3,
  screenHeight: (size: ScreenDimensions): number => size.height / 2.5,
};

/** The current screen size in logical pixels; the view redraws when it changes. */
export function useScreenSize(): ScreenDimensions {
  const { width, height } = useWindowDimensions();
  return { width, height };
}
