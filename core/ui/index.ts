/*
 * Gathers the kit's components, hooks, wrappers, theme and constants behind one import path.
 * `Button`, `Spinner` and the layout views are imported as well as re-exported, because `export
 * ... from` brings no name into this module's own scope and the object at the end needs the
 * values.
 */
import { Button } from './Button';
import { Col, Container, Row } from './Layout';
import { Spinner } from './Spinner';

export { Button, type ButtonProps, type ButtonType } from './Button';
export { Spinner, type SpinnerProps } from './Spinner';
export {
  Touchable,
  useGuardedPress,
  type TouchableProps,
  type PressHandler,
} from '../../components/ui/Touchable';
export { useScreenBackHandler, type FocusNavigation } from './useScreenBackHandler';
export {
  Container,
  Col,
  Row,
  type ContainerProps,
  type ColProps,
  type RowProps,
  type Centre,
} from './Layout';
export { AppText, type AppTextProps } from './AppText';
export { Logo, type LogoProps } from './Logo';
export { MenuButton, type MenuButtonProps } from './MenuButton';
export {
  UserAvatar,
  avatarSource,
  DEFAULT_AVATAR,
  type UserAvatarProps,
  type AvatarUser,
} from './UserAvatar';
export { withUiProps, mergeUiProps, type UiKeyProps } from './withUiProps';
export { theme, defaultTheme, prepareAppTheme, type AppTheme, type AppColors } from './theme';
export { ThemeProvider, useAppTheme, withTheme } from './ThemeProvider';
export { DEVICE_WIDTH, DEVICE_HEIGHT, DIAG, ORDER_SUMMARY_STYLES, layoutConstants } from './layoutConstants';
export { connectActions } from './connectActions';
export { withGenericState, mapGenericStateToProps } from './withGenericState';
export { withWebViewModal, POST_MESSAGE_BRIDGE, type WebViewModalProps } from './withWebViewModal';
export {
  withAnalytics,
  analyticsScreenView,
  analyticsTrackEvent,
  setAnalyticsTrackerFactory,
  GA_TRACKER_INTERVAL,
  type AnalyticsProps,
  type AnalyticsTracker,
} from './withAnalytics';

/**
 * Five components as one object, for use as `UiKit.Button`. An export added above does not appear
 * here by itself; it has to be imported at the top and listed too.
 */
export const UiKit = { Button, Spinner, Container, Col, Row };
