export { Navigator, Route } from './Navigator.ts';
export type { DialogOptions, PushOptions, RouteTable, ScreenFactory, Transition } from './Navigator.ts';
export { NavigatorView } from './NavigatorView.tsx';
export { useNavigator } from './useNavigator.ts';
export { useRoute } from './useRoute.ts';
export { browserHistory, HistoryBinding, type HistoryPort } from './HistoryBinding.ts';
