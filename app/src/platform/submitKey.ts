import type { SubmitKey } from './submitKey.types';

export const submitKey = {
  // Android's TextInput follows submitBehavior alone.
  wrappingFieldProps: () => ({}),
} satisfies SubmitKey;
