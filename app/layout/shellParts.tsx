// The header, sidebar and status bar drawn around pages.
export { AppHeader, type AppHeaderProps } from '../shell/AppHeader';
export { Sidebar, type SidebarProps } from '../shell/Sidebar';
export { StatusBar } from '../shell/StatusBar';
