import { TabPlaceholder } from '../../ui/TabPlaceholder';

export interface RadiusPayTabProps {
  /** True while the pay tab is shown; the payment methods reload when it turns true again. */
  active: boolean;
}

/** Placeholder until this page is built: its tab's title. */
export function RadiusPayTab({ active }: RadiusPayTabProps) {
  return <TabPlaceholder name="RadiusPayTab" titleKey="tab_pay" active={active} />;
}
