// The navigation elements' header and its back button, which the header draws: one script for the two.
export { HeaderBackButton } from './navigation-back-button-file';
export { Header } from './navigation-header-file';
