// "订单处理": the orders staff and appraisers work on, under tabs built from the role's
// filter menu (staff: registration and appraisal groups; an appraiser: his appraisals).
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { isJiandingExpert, isStaffUser, userProvider } from '../../../account';
import { appStore } from '../../../core/store';
import {
  AppTabBar,
  AppTabItem,
  buildAppBar,
  KeepAliveWrapper,
  platformBoldWeight,
  TabController,
  TabPageView,
} from '../../../ui';
import type { PageProps } from '../../../ui/page';
import { OrderListTab } from './OrderListPage';
import { initialFilterIndex, type OrderFilterItem, orderFilterMenu } from './orderListApi';
import './orderList.css';

/**
 * Calls itself for an entry with items, so a group shows a second tab row inside its page, while a
 * leaf shows an order list.
 */
export function OrderFilterTabs({
  entries,
  initialIndex,
  subLevel,
}: {
  /**
   * Labels serve as React keys, so they must differ within one level.
   */
  entries: readonly OrderFilterItem[];
  initialIndex: number;
  subLevel: boolean;
}) {
  // Built once from the first render's length, and shared by the tab bar and the pages; entries
  // must therefore keep their number while mounted.
  const [controller] = useState(() => new TabController(entries.length, initialIndex));
  const tabs = entries.map((e) => <AppTabItem key={e.label} name={e.label} />);
  // Same order as the tabs, since one controller indexes both. Only groups are wrapped here
  // because OrderListTab brings its own KeepAliveWrapper. A group starts on its first sub-tab,
  // whatever key opened the page.
  const pages = entries.map((e) =>
    e.items ? (
      <KeepAliveWrapper key={e.label}>
        <OrderFilterTabs entries={e.items} initialIndex={0} subLevel />
      </KeepAliveWrapper>
    ) : (
      <OrderListTab key={e.label} filterKey={e.key ?? ''} />
    ),
  );
  return (
    <div className={subLevel ? 'qk-order-tabs qk-order-tabs-sub' : 'qk-order-tabs'}>
      {subLevel ? (
        <AppTabBar
          controller={controller}
          tabs={tabs}
          height={40}
          alignment="start"
          selectedLabelStyle={{ fontSize: 16, fontWeight: platformBoldWeight }}
          unselectedLabelStyle={{ fontSize: 14 }}
          label="订单状态"
        />
      ) : (
        <AppTabBar controller={controller} tabs={tabs} height={46} label="订单种类" />
      )}
      <div className="qk-order-tabs-pages">
        <TabPageView controller={controller} pages={pages} />
      </div>
    </div>
  );
}

export default function OrderCensorPage({ args }: PageProps) {
  // Missing args and an empty array both end as '', which selects the first tab.
  const [key] = (args as [string] | undefined) ?? [''];
  const state = useAtomValue(userProvider, { store: appStore });
  // The menu is fixed when the page starts.
  const [menu] = useState(() =>
    orderFilterMenu({ staff: isStaffUser(state), appraiser: isJiandingExpert() }),
  );
  // For staff, 'jianding_finish' sits inside the second group, giving 1; an unknown key's -1 is
  // raised to 0.
  const [initial] = useState(() => initialFilterIndex(menu, key ?? ''));
  return (
    <div className="qk-order-list-page">
      {buildAppBar('订单处理')}
      <div className="qk-order-list-body">
        <OrderFilterTabs entries={menu} initialIndex={initial} subLevel={false} />
      </div>
    </div>
  );
}
