import { TabPlaceholder } from '../ui/TabPlaceholder';

export interface HomeTabProps {
  /** True while the home tab is shown and the app is in the foreground. */
  active: boolean;
}

/** Placeholder until this page is built: its tab's title. */
export function HomeTab({ active }: HomeTabProps) {
  return <TabPlaceholder name="HomeTab" titleKey="tab_home" active={active} />;
}
