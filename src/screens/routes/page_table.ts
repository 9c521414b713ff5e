import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

// Screen components take their own param types; the table only needs them to be screens.
export type PageComponent = ComponentType<NativeStackScreenProps<any, any>>;

/** A screen family's pushable pages by name. */
export type PageTable = Record<string, PageComponent>;
