import type { NavigationAction, NavigationState, ParamListBase } from '@react-navigation/native';

/** A screen's navigation object: pages pushed with it open on that screen's own stack. */
export interface NavigationContextHandle {
  dispatch(action: NavigationAction): void;
  getState(): NavigationState<ParamListBase> | undefined;
  goBack(): void;
}
