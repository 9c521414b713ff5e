import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { PageName, PageParams } from '@/utils/route_params';

/** The screen of one page, given that page's own params. */
export type PageComponent<K extends PageName> = ComponentType<
  NativeStackScreenProps<PageParams, K>
>;

/** A screen family's pushable pages by name, each with the screen for its params. */
export type PageTable<K extends PageName> = { [P in K]: PageComponent<P> };
