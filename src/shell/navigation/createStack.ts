// Phones: the native stack, with the system's own transitions and back gesture.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { CreateStack } from './stackTypes';

export type { StackScreenOptions } from './stackTypes';

export const createStack = createNativeStackNavigator as unknown as CreateStack;
