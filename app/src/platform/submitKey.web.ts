import type { SubmitKey } from './submitKey.types';

export const submitKey = {
  // react-native-web reads only the older blurOnSubmit, not submitBehavior: without it Enter in a
  // wrapping field breaks the line.
  wrappingFieldProps: () => ({ blurOnSubmit: true }),
} satisfies SubmitKey;
