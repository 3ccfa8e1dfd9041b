import { Text, type TextStyle } from 'react-native';

import { rubik, type FontWeight } from '@/constant/theme';

export type TextAlignment = NonNullable<TextStyle['textAlign']>;

/** A text style of the theme's font with the given size, colour and weight. */
export function myTextStyle(size: number, color: string, weight: FontWeight): TextStyle {
  return { fontSize: size, color, ...rubik(weight) };
}

/** A text view in `myTextStyle`; an absent text shows as an empty one. */
export function myTextWidget(
  text: string | null | undefined,
  size: number,
  color: string,
  weight: FontWeight,
  alignment: TextAlignment,
  testID?: string,
) {
  return (
    <Text testID={testID} style={[myTextStyle(size, color, weight), { textAlign: alignment }]}>
      {text ?? ''}
    </Text>
  );
}
