// "补充照片或视频" of an appraisal order: the new pictures and videos go up with live progress
// and are added to the order; the page then closes and the order pages read it again.
import { useEffect, useState } from 'react';
import { appEventBus } from '../../core/eventBus';
import type { OrderModel } from '../../core/records/order';
import { type PickedMediaModel, SupplementMediaPage } from '../../publish';
import { useRoute } from '../../shell/navigator/NavigatorView';
import type { PageProps } from '../../ui/page';
import { UploadProgressController, uploadOrderMedia } from '../request/uploadOrderMedia';
import { addJiandingOrderInfo } from './orderApi';
import { OrderMediaAddedEvent } from './orderEvents';

export const JIANDING_ADD_MAX = 9;
export const BEIAN_ADD_MAX = 20;

/** An add-photos page: the shared body, the upload step and the order's own call. */
export function useAddMediaSubmit(order: OrderModel, add: typeof addJiandingOrderInfo) {
  const { route, navigator } = useRoute();
  const [progress] = useState(() => new UploadProgressController());
  const [state] = useState({ busy: false });
  useEffect(() => {
    progress.attach();
    return () => progress.release();
  }, [progress]);
  return (picked: PickedMediaModel[]) => {
    if (picked.length === 0 || state.busy) return;
    state.busy = true;
    const orderId = order.id ?? -1;
    uploadOrderMedia<void>(
      progress,
      route.id,
      picked,
      () => {
        state.busy = false;
        progress.dismiss();
        navigator.popRoute(route);
        appEventBus.fire(new OrderMediaAddedEvent());
      },
      (maps) => add(orderId, maps),
      undefined,
      () => {
        state.busy = false;
      },
    );
  };
}

export default function JiandingAddInfoPage({ args }: PageProps) {
  const [order] = args as [OrderModel];
  const submit = useAddMediaSubmit(order, addJiandingOrderInfo);
  return (
    <SupplementMediaPage
      uploadedMedia={order.jiandingInfo?.media ?? []}
      maxCount={JIANDING_ADD_MAX}
      onSubmit={submit}
    />
  );
}
