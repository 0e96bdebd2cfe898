import { TabPlaceholder } from '../../ui/TabPlaceholder';

export interface AppPayTabProps {
  /** True while the pay tab is shown. */
  active: boolean;
}

/** Placeholder until this page is built: its tab's title. */
export function AppPayTab({ active }: AppPayTabProps) {
  return <TabPlaceholder name="AppPayTab" titleKey="tab_pay" active={active} />;
}
